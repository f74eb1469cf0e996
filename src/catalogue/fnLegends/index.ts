import { FnLegendTables } from './FnLegendTables'

export { FnLegendTables }
export { FN_GETTER_NAMES, type FnGetterName } from './build'
export type { FnLegendEntry } from './types'

/** The page's one legend-table object, shared by every product record. */
export const fnLegendTables = new FnLegendTables()
