// Cost of one registry lookup with every layout bound, as a ratio to building
// the same records once from prepared layout copies (structured clones).
// Run: npm run bench:registry
import type { LayoutRows } from '../src/catalogue/layouts/types'
import { getSupplierProducts } from '../src/catalogue/registry'

const RUNS = 301

function median(run: () => unknown): number {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    run()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

const lookup = () => getSupplierProducts('')
for (let i = 0; i < 20; i++) lookup()
const lookupMs = median(lookup)

// The same records cloned whole from a copy prepared once.
const prepared = getSupplierProducts('')
const cloneMs = median(() => structuredClone(prepared))

const records = getSupplierProducts('')
const keys = records.reduce((sum, r) => sum + ((r.list as LayoutRows | undefined)?.flat().length ?? 0), 0)
console.log(`records: ${records.length}, layout keys: ${keys}`)
console.log(`median lookup (getSupplierProducts, general list): ${lookupMs.toFixed(3)} ms`)
console.log(`median clone of prepared records: ${cloneMs.toFixed(3)} ms`)
console.log(`ratio lookup / clone: ${(lookupMs / cloneMs).toFixed(2)}`)
