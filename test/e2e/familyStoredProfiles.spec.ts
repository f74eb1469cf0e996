import { test, expect, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { answerServices, collectErrors } from './pageErrors'
import { DEMO_TILES } from './demoPage'
import { setAsideText } from './setAsideData'

// The family views of the demo page over a stored record whose entry of the keyboard holds a
// field of the wrong kind: that entry is set aside, the other device's entry stays, the
// view starts from new entries and the user is told once; a profile file with a field out of
// range is refused and the keyboard is left as it was.

const SHOTS = process.env.SETTINGS_SHOTS
const tiles = (page: Page) => page.locator('[data-test=device-tile]')
type Board = 'brisel' | 'pendrel' | 'lomax'

/** The tables a family keyboard holds, as plain numbers. */
function held(page: Page, board: Board): Promise<number[][]> {
  return page.evaluate((b) => {
    const d = window.demoDevices!
    const bytes = (u: Uint8Array) => Array.from(u)
    if (b === 'brisel') return [d.brisel.model.area(9, 0)].map(bytes)
    if (b === 'pendrel') return d.pendrel.model.profiles.flatMap((p) => [p.settings, ...p.matrices, ...p.types]).map(bytes)
    return [...d.lomax.model.layers, d.lomax.model.light].map(bytes)
  }, board)
}

/** Requests the view's start sends to each family keyboard (its connect reads, and the macro slots the keys play). */
const READS: Record<Board, number> = { brisel: 18, pendrel: 22, lomax: 5 }
const connectRequests = (page: Page, board: Board) => page.evaluate((b) => {
  const d = window.demoDevices![b].device
  return d.sent(b === 'brisel' ? 'feature-in' : b === 'pendrel' ? 'feature-out' : 'output').length
}, board)

for (const [board, name, productId, viewName, rows] of [
  ['brisel', 'QUELMAR-ONE RM Keyboard', 5396, 'DeviceForBrisel', 1],
  ['pendrel', 'QUELMAR-ONE PP Keyboard', 58383, 'DeviceForPendrel', 3],
  ['lomax', 'QUELMAR-ONE NP Keyboard', 49989, 'DeviceForLomax', 1],
] as const) {
  test(`${viewName}: a stored entry of the wrong kind is set aside, a file out of range refused`, async ({ page }) => {
    const errors = collectErrors(page)
    const planted = JSON.stringify({
      Profilecurrent: 0, LastName: name,
      ProfileList: [
        { name: 'broken', deviceName: name, productId, RValue: [255], keyList: [[{ name: 'Q' }]] },
        { name: 'elsewhere', deviceName: 'another board', productId: 1 },
      ],
    })
    await page.addInitScript((text) => {
      localStorage.setItem('lang', 'en')
      if (sessionStorage.getItem('planted')) return
      sessionStorage.setItem('planted', '1')
      localStorage.setItem('profile', text)
    }, planted)
    await answerServices(page)
    await page.goto('./')
    await expect(tiles(page)).toHaveCount(DEMO_TILES)
    await tiles(page).filter({ hasText: name }).click()
    const view = page.locator(`[data-view="${viewName}"]`)
    await expect(view).toBeVisible()
    await expect(page.locator('.el-message--warning')).toHaveCount(1)
    await expect(page.locator('.el-message--warning')).toContainText('Saved settings that could not be read were reset')
    await expect(view.locator('.family-loading')).toHaveCount(0, { timeout: 10_000 })
    await expect.poll(() => connectRequests(page, board), { timeout: 10_000 }).toBe(READS[board])
    // the saves that follow the reads have settled: the record reads the same twice running
    let last: string | null = null
    await expect.poll(async () => {
      const now = await page.evaluate(() => localStorage.getItem('profile'))
      const same = now === last
      last = now
      return same
    }, { intervals: [400], timeout: 10_000 }).toBe(true)

    // the failing entry alone is set aside
    expect(await setAsideText(page, 'profile')).toBe(JSON.stringify((JSON.parse(planted) as { ProfileList: unknown[] }).ProfileList[0]))
    await expect(view.locator('[data-test=profile-row]')).toHaveCount(rows)
    const stored = await page.evaluate(() => (JSON.parse(localStorage.getItem('profile')!) as { ProfileList: { name: string }[] }).ProfileList.map((e) => e.name))
    expect(stored).toContain('elsewhere')
    expect(stored).not.toContain('broken')

    const before = JSON.stringify(await held(page, board))
    const record = await page.evaluate(() => localStorage.getItem('profile'))
    const chooser = page.waitForEvent('filechooser')
    await view.locator('[data-test=import-profile]').click()
    const file = JSON.stringify({ name: 'far', deviceName: name, productId, effectCurrent: 99 })
    await (await chooser).setFiles({ name: 'far.json', mimeType: 'application/json', buffer: Buffer.from(file) })
    await expect(page.locator('.el-message--error').last()).toHaveText('Import failed, file type mismatch!!!')
    expect([JSON.stringify(await held(page, board)), await page.evaluate(() => localStorage.getItem('profile'))]).toEqual([before, record])

    // the set-aside entry is listed on the view's settings page
    await view.locator('[data-test=open-settings]').click()
    await expect(page.locator('[data-test=family-setup] [data-test=set-aside-name]')).toHaveText(['Profile “broken”'])
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/set-aside-${board}.png` })
    expect(errors).toEqual([])
  })
}

test('a 64-byte keyboard profile relabelled for another product, imported in the 64-byte view: refused for the paged-profile keyboard and the mouse; for the register-map keyboard listed there, nothing set aside', async ({ page }) => {
  const errors = collectErrors(page)
  const RM = { name: 'QUELMAR-ONE RM Keyboard', productId: 5396 }
  const familyNames = () => page.evaluate((rm) => (JSON.parse(localStorage.getItem('profile') ?? '{"ProfileList":[]}') as { ProfileList: { name: string; deviceName: string; productId: unknown }[] })
    .ProfileList.filter((e) => e.deviceName === rm.name && e.productId === rm.productId).map((e) => e.name), RM)
  await page.setViewportSize({ width: 1700, height: 1200 })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await answerServices(page)
  const family = page.locator('[data-view="DeviceForBrisel"]')
  const familyRows = family.locator('[data-test=profile-row] .profile-name')
  const openFamily = async () => {
    await tiles(page).filter({ hasText: RM.name }).click()
    await expect(family.locator('.family-loading')).toHaveCount(0, { timeout: 10_000 })
  }

  // the register-map keyboard opened once stores its first entry
  await page.goto('./')
  await openFamily()
  await expect(familyRows).toHaveText(['profile'])
  await expect.poll(familyNames, { timeout: 10_000 }).toEqual(['profile'])

  // a created profile of the 64-byte keyboard (it holds no macros, which the register-map entry
  // keeps in another form) exported, its identity edited, imported in the same view
  await family.locator('[data-test=leave]').click()
  await tiles(page).nth(0).click()
  await expect(page.locator('.key-picker')).toBeVisible()
  const rows = page.locator('[data-test=profile-row]')
  await expect(rows).toHaveCount(1)
  await page.locator('[data-test=add-profile]').click()
  await expect(rows).toHaveCount(2)
  await rows.nth(1).hover()
  await rows.nth(1).locator('[data-test=profile-more]').hover()
  const download = page.waitForEvent('download')
  await page.locator('[data-test=profile-menu] [data-test=sty_name3]').click()
  const exported = JSON.parse(await readFile((await (await download).path())!, 'utf8')) as Record<string, unknown>
  expect([exported.name, exported.deviceName]).toEqual(['New Profile', 'QUELMAR-ONE keyboard'])
  const importFile = async (entry: Record<string, unknown>) => {
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=import-profile]').click()
    await (await chooser).setFiles({ name: 'New Profile.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(entry)) })
  }
  const storedNames = () => page.evaluate(() => (JSON.parse(localStorage.getItem('profile') ?? '{"ProfileList":[]}') as { ProfileList: { deviceName: string }[] })
    .ProfileList.map((e) => e.deviceName))
  const errorToast = page.locator('.el-message--error')
  /** The import's one error toast, then none left (each closes on its own). */
  const refusedWith = async (text: string) => {
    await expect(errorToast).toHaveText([text])
    await expect(errorToast).toHaveCount(0, { timeout: 15_000 })
  }

  // for the paged-profile keyboard and the mouse it is no profile: refused, nothing stored
  await importFile({ ...exported, deviceName: 'QUELMAR-ONE PP Keyboard', productId: 58383 })
  await refusedWith('Import failed, file type mismatch!!!')
  await importFile({ ...exported, deviceName: 'QUELMAR-ONE Mouse', productId: 65024 })
  await refusedWith('Import failed, file type mismatch!!!')
  // with the paged-profile block it is one, which only that keyboard's own import can write
  const cells = Array.from({ length: 96 }, () => ({ key: 4, type: 0 }))
  await importFile({ ...exported, deviceName: 'QUELMAR-ONE PP Keyboard', productId: 58383, PendrelProtocol: { profileInfo: {}, keyMatrix: cells, fnKeyMatrix: cells } })
  await refusedWith('This profile is for QUELMAR-ONE PP Keyboard: open that device and import it there.')
  // each device's entries where they were stored: the register-map keyboard's first
  expect(await storedNames()).toEqual([RM.name, 'QUELMAR-ONE keyboard', 'QUELMAR-ONE keyboard'])

  // for the register-map keyboard it is stored for that keyboard, not listed here
  await importFile({ ...exported, deviceName: RM.name, productId: RM.productId })
  await expect(page.locator('.el-message--success').last())
    .toHaveText(`Profile saved for ${RM.name} (0x1514): it is listed when that device is connected.`)
  await expect(rows).toHaveCount(2)
  expect(await familyNames()).toEqual(['profile', 'New Profile'])

  // the register-map keyboard lists it and sets nothing aside
  await page.locator('[data-test=device-block]').click()
  await openFamily()
  await expect(familyRows).toHaveText(['profile', 'New Profile'])
  await expect.poll(familyNames, { timeout: 10_000 }).toEqual(['profile', 'New Profile'])
  await expect(page.locator('.el-message--warning')).toHaveCount(0)
  expect(await setAsideText(page, 'profile')).toBeNull()
  expect(errors).toEqual([])
})
