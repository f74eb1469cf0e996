import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'
import { boardKey, DEMO_TILES } from './demoPage'

// The stored records that several views share, used in turn as a user would: each family
// keyboard and the mouse store their profiles, a key changed on the 64-byte keyboard saves the
// shared "profile" record, and every view opened again takes its own entries back whole, with
// nothing set aside.

const FAMILIES = [
  { name: 'QUELMAR-ONE RM Keyboard', view: 'DeviceForBrisel' },
  { name: 'QUELMAR-ONE PP Keyboard', view: 'DeviceForPendrel' },
  { name: 'QUELMAR-ONE NP Keyboard', view: 'DeviceForLomax' },
] as const
const MOUSE = 'QUELMAR-ONE Mouse'
const MOUSE_KEY = '6790:65024:QUELMAR-ONE Mouse:258:772'
const WIRED = 'QUELMAR-ONE keyboard'

const tiles = (page: Page) => page.locator('[data-test=device-tile]')

/** Back to the device list from the open view (its back control, or the device block of its left column). */
async function deviceList(page: Page): Promise<void> {
  await page.locator('[data-test=leave], [data-test=device-block]').first().click()
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
}

/** Waits until the stored records read the same twice running: the view's saves have settled. */
async function settled(page: Page): Promise<void> {
  let last: string | null = null
  await expect.poll(async () => {
    const now = await page.evaluate(() => JSON.stringify([localStorage.getItem('profile'), localStorage.getItem('6790:65024:QUELMAR-ONE Mouse:258:772')]))
    const same = now === last
    last = now
    return same
  }, { intervals: [400], timeout: 15_000 }).toBe(true)
}

async function openFamily(page: Page, family: (typeof FAMILIES)[number]): Promise<number> {
  await tiles(page).filter({ hasText: family.name }).click()
  const view = page.locator(`[data-view="${family.view}"]`)
  await expect(view).toBeVisible()
  await expect(view.locator('.family-loading')).toHaveCount(0, { timeout: 15_000 })
  await settled(page)
  return view.locator('[data-test=profile-row]').count()
}

async function openMouse(page: Page): Promise<number> {
  await tiles(page).filter({ hasText: MOUSE }).click()
  await expect(page.locator('[data-test=mouse-label]').first()).toBeVisible()
  await settled(page)
  return page.locator('[data-test=profile-row]').count()
}

/** The stored entries of every device but the 64-byte keyboard, and the mouse record. */
const othersStored = (page: Page) => page.evaluate(([wired, key]) => {
  const record = JSON.parse(localStorage.getItem('profile') ?? '{"ProfileList":[]}') as { ProfileList: { deviceName?: string }[] }
  return { entries: JSON.stringify(record.ProfileList.filter((e) => e.deviceName !== wired)), mouse: localStorage.getItem(key) }
}, [WIRED, MOUSE_KEY] as const)

const setAside = (page: Page) => page.evaluate(() => localStorage.getItem('setAsideRecords'))

test('a save on the 64-byte keyboard leaves the families\' and the mouse\'s profiles as they were', async ({ page }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await page.setViewportSize({ width: 1700, height: 1200 })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await answerServices(page)

  await page.goto('./')
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
  const rows: Record<string, number> = {}
  for (const [i, family] of FAMILIES.entries()) {
    if (i > 0) await deviceList(page)
    rows[family.name] = await openFamily(page, family)
    expect(rows[family.name]).toBeGreaterThan(0)
  }
  await deviceList(page)
  rows[MOUSE] = await openMouse(page)
  const before = await othersStored(page)
  expect(JSON.parse(before.entries)).not.toEqual([])

  // a key changed on the 64-byte keyboard: the view saves the shared record
  await deviceList(page)
  await tiles(page).nth(0).click()
  await expect(page.locator('.key-picker')).toBeVisible()
  await boardKey(page, 'Q').click()
  await page.locator('.picker-tile', { hasText: /^A$/ }).first().click()
  await expect(boardKey(page, 'A')).toBeVisible()
  await settled(page)
  expect(await page.evaluate((wired) => (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: { deviceName?: string }[] })
    .ProfileList.some((e) => e.deviceName === wired), WIRED)).toBe(true)
  expect(await othersStored(page)).toEqual(before)

  // after a reload, every other view opened again: its profiles listed, nothing set aside, no reset told
  await page.reload()
  for (const family of FAMILIES) {
    await deviceList(page)
    expect(await openFamily(page, family)).toBe(rows[family.name])
    await expect(page.locator('.el-message--warning')).toHaveCount(0)
  }
  await deviceList(page)
  expect(await openMouse(page)).toBe(rows[MOUSE])
  await expect(page.locator('.el-message--warning')).toHaveCount(0)
  expect(await setAside(page)).toBeNull()
  expect(errors).toEqual([])
})
