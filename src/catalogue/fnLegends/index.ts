import { FnLegendTables } from './FnLegendTables.ts'

export { FnLegendTables }
export { FN_GETTER_NAMES, type FnGetterName } from './build.ts'
export type { FnLegendEntry } from './types'

/** The page's one legend-table object, shared by every product record. */
export const fnLegendTables = new FnLegendTables()
