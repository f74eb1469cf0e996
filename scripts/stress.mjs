// Runs the unit suite while other work loads the machine: one busy process per core beside it
// (STRESS_LOAD sets how many), STRESS_RUNS times in a row (2 by default). Fails at the first
// run that fails; the busy processes end with it.
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'

const load = Number(process.env.STRESS_LOAD ?? availableParallelism())
const runs = Number(process.env.STRESS_RUNS ?? 2)
const busy = Array.from({ length: load }, () => spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }))
const stop = () => { for (const child of busy) child.kill() }
process.on('exit', stop)
process.on('SIGINT', () => process.exit(130))
process.on('SIGTERM', () => process.exit(143))

const vitest = (extra) => new Promise((resolve) => {
  const child = spawn(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', ...extra], { stdio: 'inherit' })
  child.on('exit', (code) => resolve(code ?? 1))
})

console.log(`unit suite beside ${load} busy processes, ${runs} runs`)
for (let run = 1; run <= runs; run++) {
  const code = await vitest(process.argv.slice(2))
  console.log(`stress run ${run} of ${runs}: ${code === 0 ? 'passed' : 'failed'}`)
  if (code !== 0) process.exit(code)
}
process.exit(0)
