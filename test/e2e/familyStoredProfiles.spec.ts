import { test, expect, type Page } from '@playwright/test'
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
