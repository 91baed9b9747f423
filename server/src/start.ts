import { ensureClientBuilt } from './build'
import { buildApp } from './app'
import { devToolsLine, loadConfig } from './config'

/** `npm start`: build the client when its build is missing or stale, then serve the whole mall. */
const config = loadConfig()
if (config.clientDir) await ensureClientBuilt(false, config.clientDir)
const app = await buildApp({ config })
await app.listen({ host: config.host, port: config.port })
console.log(`Ravelo商城 is running at http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${config.port}/`)
console.log(devToolsLine(config))

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
