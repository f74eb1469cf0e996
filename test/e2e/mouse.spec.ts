/*
 * Clicks the demo mouse on the start page and follows the reads that run before its view opens.
 * Faults set on the simulated device after loading and before the click decide how it answers:
 * late, not at all, or with a cut connection. The tests then compare the requests it received, the
 * records in the page's store, the view on show and whether the device is still open. Full reads
 * must end in the mouse view, and the other endings must lead back to the list.
 */
import { test, expect, type Page } from '@playwright/test'
import { DEMO_TILES } from './demoPage'

// The demo's mouse (64-byte reports, tile "QUELMAR-ONE Mouse") through Home's connect reads.

const tiles = (page: Page) => page.locator('[data-test=device-tile]')
const mouseTile = (page: Page) => tiles(page).filter({ hasText: 'QUELMAR-ONE Mouse' })

async function open(page: Page) {
  // The init script runs before the page's own code at every load. English is fixed because the
  // tests look for texts such as "Cancel" and "Disconnected!!!".
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('./')
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
}

/** Each read of the mouse as [command, chunks], counting a chunk once however often it was resent. */
function reads(page: Page) {
  return page.evaluate(() => {
    const out: Array<[number, number]> = []
    for (const p of window.demoDevices!.mouse.device.sent('output')) {
      const addr = p[3] | (p[4] << 8)
      const last = out[out.length - 1]
      // A request at address 0 starts a new read unless the last entry is the same command with
      // one chunk so far, which makes it a resend. After ten chunks of 0xA5, another 0xA5 at
      // address 0 therefore opens a second entry.
      if (addr === 0 && !(last && last[0] === p[1] && last[1] === 1)) out.push([p[1], 1])
      else if (addr !== 0) last[1] += 1
    }
    return out
  })
}

/** The mouse records in the page's store. */
function storage(page: Page) {
  return page.evaluate(() => {
    // Vue puts its app object on the mount element, which is how the store is reached without an
    // export. Going through JSON turns the reactive state into plain data, or null if there is no
    // store.
    const host = document.querySelector('[data-v-app]') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null
    const store = host?.__vue_app__?.config.globalProperties.$store as { state: { mouse: { deviceStorage: Record<string, unknown> } } } | undefined
    return JSON.parse(JSON.stringify(store?.state.mouse.deviceStorage ?? null))
  })
}

for (const delay of [0, 3]) {
  test(`replies after ${delay} ms: the mouse is read (0xA0, 0xA1, 0xA2, 0xA3, 0xA5, 0xA5) and MouseView shows its five records`, async ({ page }) => {
    await open(page)
    // The reads start with the click on the tile, so the delay has to be in place before it.
    await page.evaluate((ms) => { window.demoDevices!.mouse.device.faults.replyDelayMs = ms }, delay)
    await mouseTile(page).click()
    await expect(page.locator('[data-view="MouseView"]')).toBeVisible()
    await expect.poll(() => reads(page)).toEqual([[0xa0, 2], [0xa1, 2], [0xa2, 3], [0xa3, 1], [0xa5, 10], [0xa5, 10]])
    const s = await storage(page)
    expect(s.deviceInfo).toMatchObject({ vid: 6790, pid: 65024, macroSpaceSize: 8 })
    expect(s.gameModeInfo.dpiSwitchSupport).toEqual([true, true, true, true, false, false])
    // Buttons without an assigned key have no userKey. They are mapped to null so that each of the
    // five gives a comparable pair.
    expect(s.keyList.map((k: { value: number; userKey?: { name: string } }) => [k.value, k.userKey?.name ?? null]))
      .toEqual([[0, null], [1, null], [2, null], [3, 'M1'], [4, null]])
    expect(s.ledEffectInfo).toMatchObject({ mode: 1 })
    expect(s.macroInfo).toMatchObject({ macroSpaceSize: 512, macroCount: 1 })
    expect(await page.evaluate(() => window.demoDevices!.mouse.device.opened)).toBe(true)
    expect(await page.locator('.el-message').count()).toBe(0)
  })
}

test('a silent mouse: the reads give up after their resends and the list returns without a message', async ({ page }) => {
  await open(page)
  await page.evaluate(() => { window.demoDevices!.mouse.device.faults.silent = true })
  await mouseTile(page).click()
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible()
  // The list comes back only once the resends have run out, which is why this wait states its own
  // limit.
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible({ timeout: 5000 })
  await expect(page.locator('[data-view="MouseView"]')).toHaveCount(0)
  expect(await page.evaluate(() => window.demoDevices!.mouse.device.opened)).toBe(false)
  // The resends all ask for address 0 and fold into one entry. No other command may follow a first
  // read that got no answer.
  expect(await reads(page)).toEqual([[0xa0, 1]])
  await expect(page.locator('.el-message')).toHaveCount(0)
})

test('a mouse unplugged during the reads: "link_state" and the list, never the mouse view', async ({ page }) => {
  await open(page)
  await page.evaluate(() => { window.demoDevices!.mouse.device.faults.unplugAfter = 4 })
  await mouseTile(page).click()
  await expect(page.locator('.el-message', { hasText: 'Disconnected!!!' })).toBeVisible()
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  // The unplugged mouse loses its tile, whereas the silent one above keeps its place in the list.
  await expect(tiles(page)).toHaveCount(DEMO_TILES - 1)
  // A check for absence passes at once, so the test first gives a late view time to appear.
  await page.waitForTimeout(800)
  await expect(page.locator('[data-view="MouseView"]')).toHaveCount(0)
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
})

test('Cancel during the reads closes the mouse and the view never comes', async ({ page }) => {
  await open(page)
  await mouseTile(page).click()
  // No fault is set here: the click has to land while the normal reads are still running.
  await page.getByRole('button', { name: 'Cancel' }).click()
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  await page.waitForTimeout(1000)
  await expect(page.locator('[data-view="MouseView"]')).toHaveCount(0)
  expect(await page.evaluate(() => window.demoDevices!.mouse.device.opened)).toBe(false)
})
