import type { Page } from '@playwright/test'

/** The newest text the page set aside from a storage key, or null. */
export const setAsideText = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => {
  const list = JSON.parse(localStorage.getItem('setAsideRecords') ?? '[]') as { key: string; text: string }[]
  return list.find((r) => r.key === k)?.text ?? null
}, key)
