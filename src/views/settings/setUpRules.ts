// Lists and start values of the settings page.
import type { ProductRecord } from '../../catalogue/types'
import { LangList, type LanguageEntry } from '../../locales/languages'

export interface Choice {
  name: string
  value: number
}

export const SETUP_TABS: readonly string[] = ['settingView', 'keyNameSey', 'updateName']
export const THEMES: readonly string[] = ['themeBright', 'themeDark', 'themeWin']
export const SETUP_LANGUAGES: readonly string[] = ['en', 'zh', 'zh-TW', 'ja', 'ko', 'fr', 'es', 'pt', 'ru', 'de', 'it', 'ar', 'vi', 'id', 'th', 'pt-BR']
export const RESPONSE_TIMES: readonly Choice[] = [1, 2, 3, 4, 5].map((value) => ({ name: String(value), value }))
export const TFT_TIMES: readonly Choice[] = [{ name: 'time_1', value: 0 }, { name: 'time_2', value: 1 }]
export const SLEEP_MIN = 1
export const SLEEP_MAX = 30

/**
 * Minutes the sleep switch turns on with: the record's timeValue, or the slider's minimum for a
 * record without one (0 would be written, which is sleep off).
 */
export function sleepOnMinutes(record: Pick<ProductRecord, 'timeValue'>): number {
  const minutes = Number(record.timeValue)
  return Number.isFinite(minutes) && minutes >= SLEEP_MIN ? minutes : SLEEP_MIN
}

/** The languages the page offers, in list order. */
export function setUpLanguages(list: readonly LanguageEntry[] = LangList): LanguageEntry[] {
  return list.filter((entry) => SETUP_LANGUAGES.includes(entry.language))
}

/** The report rates offered; 2K only with is2KRate. */
export function reportRates(record: Pick<ProductRecord, 'is2KRate'>): Choice[] {
  return [
    { name: 'report_rate1', value: 3 },
    ...(record.is2KRate ? [{ name: 'report_rate4', value: 4 }] : []),
    { name: 'report_rate2', value: 5 },
    { name: 'report_rate3', value: 6 },
  ]
}

/** Highlighted position of the rate read; anything unknown marks the first entry. */
export function ratePosition(rate: number, is2KRate: boolean | undefined): number {
  if (is2KRate) return rate === 6 ? 3 : rate === 5 ? 2 : rate === 4 ? 1 : 0
  return rate === 6 ? 2 : rate === 5 ? 1 : 0
}

/** Theme at creation: the stored value when present and not negative, else 2. */
export function startTheme(stored: string | null): number {
  const n = stored === null || stored.trim() === '' ? NaN : Number(stored)
  return Number.isFinite(n) && n >= 0 ? n : 2
}

/** Language position at creation: the stored code's, -1 when it is not offered, 1 without one. */
export function startLanguage(stored: string | null, languages: readonly LanguageEntry[]): number {
  if (stored === null) return 1
  return languages.findIndex((entry) => entry.language === stored)
}

/** Which sections of the device tab are shown, in page order (reset always, last). */
export function deviceSections(record: ProductRecord): string[] {
  const s = record.settings ?? {}
  const shown: [string, unknown][] = [
    ['sleep', record.isItem || s.isShowSleepTime],
    ['tft', s.isShowTftTime],
    ['response', s.isShowResponse],
    ['wake', s.isShowWaken],
    ['stability', s.isShowStability],
    ['calibration', s.isShowCalibration],
    ['rate', s.isShowRate],
    ['reset', true],
  ]
  return shown.filter(([, on]) => on).map(([name]) => name)
}
