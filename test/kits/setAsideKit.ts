// Reading the set-aside list in tests: the newest text set aside from a key, or all of them.
import { setAsideRecords } from '../../src/core/setAside'

export const setAsideTexts = (key: string): string[] => setAsideRecords().filter((r) => r.key === key).map((r) => r.text)

export const setAsideText = (key: string): string | null => setAsideTexts(key)[0] ?? null
