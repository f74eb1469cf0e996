// Cost of one registry lookup with every layout bound, as a ratio to building
// the same records once from prepared layout copies (structured clones).
// Run: npm run bench:registry
import { readFileSync } from 'node:fs'
import { keyboardLayouts } from '../src/catalogue/layouts/index'
import type { LayoutKey, LayoutRows } from '../src/catalogue/layouts/types'
import { getSupplierProducts } from '../src/catalogue/registry'

const RUNS = 301
const SOURCES = ['src/catalogue/registry/general.ts', 'src/catalogue/registry/quelmar.ts']

/** A six-row board of about a hundred keys, built as a fresh literal. */
function sampleLayout(): LayoutRows {
  const widths = [16, 18, 18, 17, 17, 11]
  return widths.map((count, row) =>
    Array.from({ length: count }, (_, i): LayoutKey => ({
      className: i === 0 ? 'margin-right-auto' : '',
      value: row * 16 + i,
      name: `K${row}_${i}`,
      isBorder: false,
      key: 4 + i,
      keyCode: `Key${i}`,
    })),
  )
}

// Getter names the records bind; models whose catalogue getter is not present get the sample.
const names = new Set<string>()
for (const file of SOURCES) {
  for (const match of readFileSync(file, 'utf8').matchAll(/'(get[A-Za-z0-9_]+)'/g)) names.add(match[1])
}
const table = keyboardLayouts as Record<string, () => LayoutRows>
for (const name of names) table[name] ??= sampleLayout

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

// Same records, each layout cloned from a copy prepared once.
const live = { ...table }
const prepared = Object.fromEntries(Object.entries(live).map(([name, getter]) => [name, getter()]))
for (const name of Object.keys(prepared)) table[name] = () => structuredClone(prepared[name])
for (let i = 0; i < 20; i++) lookup()
const cloneMs = median(lookup)
Object.assign(table, live)

const records = getSupplierProducts('')
const keys = records.reduce((sum, r) => sum + ((r.list as LayoutRows | undefined)?.flat().length ?? 0), 0)
console.log(`records: ${records.length}, layout keys: ${keys}`)
console.log(`median lookup (getSupplierProducts, general list): ${lookupMs.toFixed(3)} ms`)
console.log(`median build with cloned layouts: ${cloneMs.toFixed(3)} ms`)
console.log(`ratio lookup / cloned build: ${(lookupMs / cloneMs).toFixed(2)}`)
