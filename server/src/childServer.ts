import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { ROOT } from './config'

/**
 * The real server (`npm start`'s own entry) as a child process on a data folder of its own, on a
 * free port, serving the API alone: what the fault test kills and the server benchmark loads.
 */
export interface ChildServer {
  port: number
  /** `http://127.0.0.1:<port>` */
  origin: string
  child: ChildProcess
  /** Resolves with the exit code (null when a signal ended it) once the process is gone. */
  exited: Promise<number | null>
  /** Everything it wrote to stdout and stderr so far. */
  output(): string
  /** Sends the signal and waits for the process to end. */
  stop(signal?: NodeJS.Signals): Promise<number | null>
}

const READY = /running at http:\/\/[^:]+:(\d+)\//

// No server outlives the process that started it, even one that ends without stopping them.
const children = new Set<ChildProcess>()
process.once('exit', () => {
  for (const child of children) child.kill('SIGKILL')
})

export function startChildServer(dataDir: string, env: Record<string, string> = {}, readyWithinMs = 30_000): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'start.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      RAVELO_DATA_DIR: dataDir,
      RAVELO_CLIENT_DIR: '',
      RAVELO_LOG_REQUESTS: 'false',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.add(child)
  let output = ''
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      children.delete(child)
      resolve(code)
    }),
  )
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      child.kill('SIGKILL')
      reject(new Error(`${why}\n${output}`))
    }
    const timer = setTimeout(() => fail(`the server did not start within ${readyWithinMs} ms`), readyWithinMs)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const ready = READY.exec(output)
      if (!ready) return
      clearTimeout(timer)
      const port = Number(ready[1])
      resolve({
        port,
        origin: `http://127.0.0.1:${port}`,
        child,
        exited,
        output: () => output,
        stop: (signal = 'SIGTERM') => {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal)
          return exited
        },
      })
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
    void exited.then((code) => {
      clearTimeout(timer)
      if (!READY.test(output)) reject(new Error(`the server ended (${code}) before it started\n${output}`))
    })
  })
}
