// Runs the unit and browser suites while other work loads the machine: one busy process per
// core beside them (STRESS_LOAD sets how many), STRESS_RUNS times in a row (3 by default).
// STRESS_SUITES picks the suites ("unit,e2e" by default). The demo page is built once, before
// the load starts. Fails at the first run that fails; the busy processes end with it.
// Arguments after "--" go to Vitest.
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'

const load = Number(process.env.STRESS_LOAD ?? availableParallelism())
const runs = Number(process.env.STRESS_RUNS ?? 3)
const suites = (process.env.STRESS_SUITES ?? 'unit,e2e').split(',').map((s) => s.trim()).filter(Boolean)

const run = (args, env = {}) => new Promise((resolve) => {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code) => resolve(code ?? 1))
})

const commands = {
  unit: () => run(['node_modules/vitest/vitest.mjs', 'run', ...process.argv.slice(2)]),
  // a server of the demo build per run; reports of the normal run are left alone
  e2e: () => run(['node_modules/@playwright/test/cli.js', 'test', '--reporter=line'], { CI: '1' }),
}
const unknown = suites.filter((s) => !(s in commands))
if (unknown.length) {
  console.log(`unknown suite ${unknown.join(', ')}: use unit and e2e`)
  process.exit(2)
}

if (suites.includes('e2e')) {
  const built = await run(['node_modules/vite/bin/vite.js', 'build', '--mode', 'demo', '--outDir', 'dist-demo', '--logLevel', 'warn'])
  if (built !== 0) process.exit(built)
}

const busy = Array.from({ length: load }, () => spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }))
const stop = () => { for (const child of busy) child.kill() }
process.on('exit', stop)
process.on('SIGINT', () => process.exit(130))
process.on('SIGTERM', () => process.exit(143))

console.log(`${suites.join(' and ')} beside ${load} busy processes, ${runs} runs`)
for (let n = 1; n <= runs; n++) {
  for (const suite of suites) {
    const code = await commands[suite]()
    console.log(`stress run ${n} of ${runs}, ${suite}: ${code === 0 ? 'passed' : 'failed'}`)
    if (code !== 0) process.exit(code)
  }
}
process.exit(0)
