import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'
import { DEMO_TILES } from './demoPage'

// End-to-end roads of the keyboard view on the demo's simulated keyboards, asserting the packets
// in their logs: tile 0 is the 64-byte keyboard, tile 1 the 32-byte one behind the receiver.

type Which = 'wired' | 'receiver'
const KEYBOARDS = [['wired', 0, 64], ['receiver', 1, 32]] as const
const SHOTS = process.env.DEVICE_VIEW_SHOTS

const key = (page: Page, position: number) => page.locator(`.device-keyboard .keyboard-item[data-value="${position}"]`).first()
const tile = (page: Page, text: string) => page.locator('.picker-tile', { hasText: new RegExp(`^${text}$`) }).first()
const funItem = (page: Page, position: number) => page.locator('[data-test=fun-item]').nth(position)
const table = (page: Page, which: Which, command: number, at: number, n = 4) =>
  page.evaluate(([w, c, a, k]) => Array.from(window.demoDevices![w as Which].model.table(c as number)).slice(a as number, (a as number) + (k as number)), [which, command, at, n] as const)
const sentCount = (page: Page, which: Which, command: number) =>
  page.evaluate(([w, c]) => window.demoDevices![w as Which].device.sent().filter((p) => p[1] === c).length, [which, command] as const)

async function openKeyboard(page: Page, position: number): Promise<void> {
  await page.setViewportSize({ width: 1700, height: 1200 })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await answerServices(page)
  await page.goto('./')
  await page.locator('[data-test=device-tile]').nth(position).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  await expect(key(page, 17)).toBeVisible()
}

for (const [which, position, packLen] of KEYBOARDS) {
  test(`${which}: a picker click and a drag assign keys (34 in ${packLen === 64 ? 10 : 22} packets) with their legends; a reset writes the key back`, async ({ page }) => {
    const errors = collectErrors(page)
    await openKeyboard(page, position)
    await expect(tile(page, 'A')).toBeVisible()
    const before = await table(page, which, 0x12, 68)
    const writes = await sentCount(page, which, 0x22)

    await key(page, 17).click()
    await expect(key(page, 17)).toHaveClass(/is-border/)
    await tile(page, 'Z').click()
    await expect.poll(() => table(page, which, 0x12, 68)).toEqual([2, 0, 29, 0])
    expect((await sentCount(page, which, 0x22)) - writes).toBe(packLen === 64 ? 10 : 22)
    await expect(key(page, 17)).toHaveText('Z')

    await tile(page, 'X').dragTo(key(page, 18))
    await expect.poll(() => table(page, which, 0x12, 72)).toEqual([2, 0, 27, 0])
    expect(await table(page, which, 0x12, 68)).toEqual([2, 0, 29, 0])
    await expect(key(page, 18)).toHaveText('X')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${which}-key-panel.png` })

    await key(page, 17).click({ button: 'right' })
    await page.locator('.device-keyboard .context-menu .context-item').click()
    await expect.poll(() => table(page, which, 0x12, 68)).toEqual([0, 0, 0, 0])
    await expect(key(page, 17)).not.toHaveText('Z')
    expect(before).not.toEqual([2, 0, 29, 0])

    const texts = await page.locator('.keyboard-item, .picker-tile, .picker-tab').allInnerTexts()
    expect(texts.filter((t) => /^[a-z]+(_[a-z]+)*_?\d*$/.test(t.trim()) && t.includes('_'))).toEqual([])
    expect(errors).toEqual([])
  })

  test(`${which}: a lighting change queues one 35 after 250 ms into the keyboard's lighting table; a light-box tile writes 43`, async ({ page }) => {
    const errors = collectErrors(page)
    await openKeyboard(page, position)
    await funItem(page, 1).click()
    await expect(page.locator('.lighting-panel .effect-tile').first()).toBeVisible()
    const blocks = await sentCount(page, which, 0x23)
    await page.locator('.lighting-panel [data-effect="0x0b"]').click()
    await expect.poll(() => table(page, which, 0x13, 0, 1)).toEqual([0x0b])
    expect((await sentCount(page, which, 0x23)) - blocks).toBe(1)
    await expect(page.locator('.lighting-panel [data-effect="0x0b"]')).toHaveClass(/active/)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${which}-lighting.png` })

    await page.locator('#tab-lightBox').click()
    const boxes = await sentCount(page, which, 0x2b)
    await page.locator('.light-box .effect-tile').nth(1).click()
    await expect.poll(async () => (await sentCount(page, which, 0x2b)) - boxes).toBeGreaterThan(0)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${which}-light-box.png` })
    expect(errors).toEqual([])
  })

  test(`${which}: the trigger of a selected key written once as the rapid-trigger table (39), then EndBatch`, async ({ page }) => {
    const errors = collectErrors(page)
    await openKeyboard(page, position)
    await funItem(page, 3).click()
    await expect(page.locator('.right-behavior')).toBeVisible()
    await key(page, 17).click()
    const tables = await sentCount(page, which, 0x27)
    const box = (await page.locator('.right-behavior [data-test=rt-trigger-slider]').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + 4)
    await page.mouse.down()
    for (const f of [0.3, 0.5, 0.7]) await page.mouse.move(box.x + box.width / 2, box.y + box.height * f)
    // nothing while dragging
    expect(await sentCount(page, which, 0x27)).toBe(tables)
    await page.mouse.up()
    await expect.poll(async () => (await sentCount(page, which, 0x27)) - tables).toBe(packLen === 64 ? 19 : 43)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${which}-performance.png` })
    expect(errors).toEqual([])
  })

  test(`${which}: the keyboard refuses the view's first send: "error !!!" once and the device list`, async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('lang', 'en'))
    await answerServices(page)
    await page.goto('./')
    // the light-box read the view queues at start-up is refused
    await page.evaluate((w) => {
      const device = window.demoDevices![w].device
      const send = device.sendReport.bind(device)
      device.sendReport = (id: number, data: BufferSource) =>
        (data as Uint8Array)[1] === 27 ? Promise.reject(new DOMException('refused', 'NetworkError')) : send(id, data)
    }, which)
    await page.locator('[data-test=device-tile]').nth(position).click()
    await expect(page.locator('.el-message', { hasText: 'error !!!' })).toHaveCount(1)
    await expect(page.locator('[data-view="Device"]')).toHaveCount(0)
    await expect(page.locator('[data-test=device-tile]')).toHaveCount(DEMO_TILES)
    await page.waitForTimeout(600)
    await expect(page.locator('.el-message', { hasText: 'error !!!' })).toHaveCount(1)
  })
}

test('unplugging the keyboard in the view: one "link_state" toast and the device list', async ({ page }) => {
  await openKeyboard(page, 0)
  await page.evaluate(() => window.demoDevices!.hid.unplug(window.demoDevices!.wired.device))
  await expect(page.locator('.el-message', { hasText: 'Disconnected!!!' })).toBeVisible()
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  await expect(page.locator('[data-test=device-tile]')).toHaveCount(DEMO_TILES - 1)
  await expect(page.locator('.el-message', { hasText: 'Disconnected!!!' })).toHaveCount(1)
})

test.fixme('create and switch a profile: 34 direct, then the queued batch in order; on 64-byte the mask until EndBatch starts (turned on by issue 23, profiles)', async () => {})

test.fixme('a settings change writes the settings block 33 then EndBatch (turned on by issue 24, settings page)', async () => {})

test.fixme('an advanced key saved: RS on two keys sends 39 direct, then 34, 0, 0; the type icon on both keys (turned on by issue 27, advanced keys)', async () => {})
