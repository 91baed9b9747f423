import { spawnSync } from 'node:child_process'

/** `npm test`: the unit, screen and server suites, then the end-to-end journeys. */
function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vitest', 'run'])
run('node', ['scripts/e2e.mjs'])
