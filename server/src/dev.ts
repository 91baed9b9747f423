import path from 'node:path'
import { createServer } from 'vite'
import { buildApp } from './app'
import { devToolsLine, loadConfig, ROOT } from './config'

/** `npm run dev`: the server's API on PORT, and Vite with hot reload in front of it on VITE_PORT. */
const config = loadConfig(process.env, { clientDir: null })
const app = await buildApp({ config })
await app.listen({ host: config.host, port: config.port })
process.env.RAVELO_DEV_SERVER = `http://127.0.0.1:${config.port}`
const vitePort = Number(process.env.VITE_PORT ?? 5173)
const vite = await createServer({ configFile: path.join(ROOT, 'vite.config.ts'), server: { port: vitePort, host: config.host } })
await vite.listen()
vite.printUrls()
console.log(devToolsLine(config))
