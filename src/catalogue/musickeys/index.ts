export const musicKeyMaps: Record<string, () => unknown[]> = {}
