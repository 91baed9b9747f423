import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { ensureClientBuilt } from './build'
import { buildApp } from './app'
import { devToolsLine, loadConfig } from './config'

/** How long a stop waits for the calls under way before it gives up on them. */
const STOP_GRACE_MS = 10_000

let app: FastifyInstance | null = null
let stopping = false

// A stop answers the calls under way, closes the chat's sockets, checkpoints the database and
// closes it, so the data folder is left whole. A stop before the server listens, a second signal
// or a stop that hangs ends the process at once: SQLite's log still keeps every commit, the next
// start only has more of it to read.
function stop(signal: NodeJS.Signals): void {
  if (stopping || !app) process.exit(1)
  stopping = true
  console.log(`${signal}: stopping…`)
  const giveUp = setTimeout(() => {
    console.error(`still stopping after ${STOP_GRACE_MS / 1000} s; leaving now`)
    process.exit(1)
  }, STOP_GRACE_MS)
  giveUp.unref()
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('stopping failed:', error)
      process.exit(1)
    },
  )
}
// Listening for the signals from the start, so that none ends the process unhandled.
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

/** `npm start`: build the client when its build is missing or stale, then serve the whole mall. */
const config = loadConfig()
if (config.clientDir) await ensureClientBuilt(false, config.clientDir)
const built = await buildApp({ config })
await built.listen({ host: config.host, port: config.port })
app = built
// PORT=0 takes any free port; the line names the one taken.
const { port } = built.server.address() as AddressInfo
console.log(`Ravelo商城 is running at http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${port}/`)
console.log(devToolsLine(config))
