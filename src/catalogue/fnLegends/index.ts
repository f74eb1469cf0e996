export const fnLegendTables: Record<string, () => unknown[]> = {}
