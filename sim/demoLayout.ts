// Factory key tables of the demo keyboards: every key of the product's layout on its position
// with its own usage, so the demo's boards show their layout's legends.
import { layoutOf } from '../src/catalogue/bindings'

export function layoutKeyTable(layout: string): Record<number, number[]> {
  const table: Record<number, number[]> = {}
  for (const key of layoutOf(layout).flat()) {
    if (key.value >= 0 && key.value < 128 && typeof key.key === 'number' && key.key > 0 && key.key < 256) {
      table[key.value] = [2, 0, key.key, 0]
    }
  }
  return table
}
