/*
 * Runs the same user actions on a 64-byte and a 32-byte simulated keyboard and checks what reached
 * the device, both as stored tables and as the packet log. Most expectations follow from the
 * packet size: a table is cut into payloads of packLen minus 8 bytes, so the same change takes
 * more packets on the receiver. Tests either compare counts before and after an action, or call
 * settle to empty the log and then compare it whole. The last tests cover a refused send and an
 * unplugged keyboard.
 */
import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'
import { closeFirmwareNotice, DEMO_TILES } from './demoPage'

// End-to-end roads of the keyboard view on the demo's simulated keyboards, asserting the packets
// in their logs: tile 0 is the 64-byte keyboard, tile 1 the 32-byte one behind the receiver.

type Which = 'wired' | 'receiver'
/**
 * Each row holds the key in window.demoDevices, the tile position and the packet length. Rows must
 * stay in tile order, because openKeyboard also uses the position as an index into this array.
 */
const KEYBOARDS = [['wired', 0, 64], ['receiver', 1, 32]] as const
/**
 * Screenshots are taken only when this variable names a folder.
 */
const SHOTS = process.env.DEVICE_VIEW_SHOTS

const key = (page: Page, position: number) => page.locator(`.device-keyboard .keyboard-item[data-value="${position}"]`).first()
const tile = (page: Page, text: string) => page.locator('.picker-tile', { hasText: new RegExp(`^${text}$`) }).first()
const funItem = (page: Page, position: number) => page.locator('[data-test=fun-item]').nth(position)
/**
 * The offset `at` counts bytes, not keys. Array.from turns the bytes into a plain array, which
 * survives the trip out of the page and compares with toEqual.
 */
const table = (page: Page, which: Which, command: number, at: number, n = 4) =>
  page.evaluate(([w, c, a, k]) => Array.from(window.demoDevices![w as Which].model.table(c as number)).slice(a as number, (a as number) + (k as number)), [which, command, at, n] as const)
/**
 * Counts since the log was last cleared, so callers that do not clear it take a baseline first and
 * subtract.
 */
const sentCount = (page: Page, which: Which, command: number) =>
  page.evaluate(([w, c]) => window.demoDevices![w as Which].device.sent().filter((p) => p[1] === c).length, [which, command] as const)
const sent = (page: Page, which: Which) => page.evaluate((w) => window.demoDevices![w].device.sent().map((p) => [p[1], p.length]), which)

/** Packets of a table of `bytes` on a link of `packLen` (8 header bytes each). */
const packets = (packLen: number, bytes: number) => Math.ceil(bytes / (packLen - 8))

/** Consecutive packets of one command as [command, packets]; every packet `packLen` bytes. */
function runs(log: number[][], packLen: number): [number, number][] {
  expect(log.every(([, length]) => length === packLen)).toBe(true)
  const out: [number, number][] = []
  for (const [command] of log) {
    const last = out.at(-1)
    // Command 0 is never merged, so two EndBatch packets in a row stay visible as two entries: 34,
    // 34, 0, 0 becomes [34, 2], [0, 1], [0, 1].
    if (last && last[0] === command && command !== 0) last[1] += 1
    else out.push([command, 1])
  }
  return out
}

/**
 * Waits for the first save's settings write (dead zones, [33, 0]) that follows the connect reads
 * of a keyboard without stored profiles, then empties the packet log.
 */
async function settle(page: Page, which: Which): Promise<void> {
  // Looks for a 0 after the first 33; a 0 that came earlier does not end the wait.
  await expect.poll(async () => {
    const commands = (await sent(page, which)).map(([c]) => c)
    const at = commands.indexOf(33)
    return at >= 0 && commands.indexOf(0, at) > at
  }).toBe(true)
  // Clearing before the poll has succeeded would let the rest of that save land in the log a test
  // is about to compare.
  await page.evaluate((w) => window.demoDevices![w].device.clearRecord(), which)
}

async function openKeyboard(page: Page, position: number): Promise<void> {
  await page.setViewportSize({ width: 1700, height: 1200 })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await answerServices(page)
  await page.goto('./')
  await page.locator('[data-test=device-tile]').nth(position).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  await expect(key(page, 17)).toBeVisible()
  if (KEYBOARDS[position][0] === 'receiver') await closeFirmwareNotice(page)
}

for (const [which, position, packLen] of KEYBOARDS) {
  test(`${which}: a picker click and a drag assign keys (34 in ${packLen === 64 ? 10 : 22} packets) with their legends; a reset writes the key back`, async ({ page }) => {
    const errors = collectErrors(page)
    await openKeyboard(page, position)
    await expect(tile(page, 'A')).toBeVisible()
    const before = await table(page, which, 0x12, 68)
    // The log is not cleared in this test, so the packets already sent with this command have to
    // be subtracted.
    const writes = await sentCount(page, which, 0x22)

    await key(page, 17).click()
    await expect(key(page, 17)).toHaveClass(/is-border/)
    await tile(page, 'Z').click()
    await expect.poll(() => table(page, which, 0x12, 68)).toEqual([2, 0, 29, 0])
    // The key table has 512 bytes: 512 / 56 rounds up to 10 packets, 512 / 24 to 22.
    expect((await sentCount(page, which, 0x22)) - writes).toBe(packLen === 64 ? 10 : 22)
    await expect(key(page, 17)).toHaveText('Z')

    await tile(page, 'X').dragTo(key(page, 18))
    await expect.poll(() => table(page, which, 0x12, 72)).toEqual([2, 0, 27, 0])
    // The drag onto key 18 rewrites the whole table, so this confirms that key 17's new entry went
    // along unchanged.
    expect(await table(page, which, 0x12, 68)).toEqual([2, 0, 29, 0])
    await expect(key(page, 18)).toHaveText('X')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${which}-key-panel.png` })

    await key(page, 17).click({ button: 'right' })
    await page.locator('.device-keyboard .context-menu .context-item').click()
    await expect.poll(() => table(page, which, 0x12, 68)).toEqual([0, 0, 0, 0])
    await expect(key(page, 17)).not.toHaveText('Z')
    // Had the key held Z from the start, the poll after the picker click would have passed without
    // any write.
    expect(before).not.toEqual([2, 0, 29, 0])

    const texts = await page.locator('.keyboard-item, .picker-tile, .picker-tab').allInnerTexts()
    // Catches message keys shown in place of their text: lowercase words joined by underscores,
    // with an optional number, such as fun_text3. The underscore test lets ordinary lowercase
    // legends through.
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
    // The poll above outlasts the delay, and the difference then shows that one click caused one
    // packet.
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
    // The press starts near the top of the slider and the moves go down its height, so the value
    // changes several times within one drag.
    await page.mouse.move(box.x + box.width / 2, box.y + 4)
    await page.mouse.down()
    for (const f of [0.3, 0.5, 0.7]) await page.mouse.move(box.x + box.width / 2, box.y + box.height * f)
    // nothing while dragging
    expect(await sentCount(page, which, 0x27)).toBe(tables)
    await page.mouse.up()
    // Releasing the mouse sends the 1024-byte table once: 1024 / 56 rounds up to 19 packets, 1024
    // / 24 to 43. A write for every move would overshoot the count.
    await expect.poll(async () => (await sentCount(page, which, 0x27)) - tables).toBe(packLen === 64 ? 19 : 43)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${which}-performance.png` })
    expect(errors).toEqual([])
  })

  test(`${which}: a rubber band dragged over Q to E on the performance tab selects those three keys alone`, async ({ page }) => {
    const errors = collectErrors(page)
    await openKeyboard(page, position)
    await funItem(page, 3).click()
    await expect(page.locator('.right-behavior')).toBeVisible()
    // Q, W, E are positions 33 to 35 of the layout
    const q = (await key(page, 33).boundingBox())!
    const e = (await key(page, 35).boundingBox())!
    // The band starts 4 pixels inside Q and ends 4 pixels inside E, so it touches all three keys
    // without reaching their neighbours. The steps give the page intermediate mouse moves, as a
    // real drag does.
    await page.mouse.move(q.x + 4, q.y + 4)
    await page.mouse.down()
    await page.mouse.move(e.x + e.width - 4, e.y + e.height - 4, { steps: 8 })
    await page.mouse.up()
    await expect(page.locator('.device-keyboard .keyboard-item.is-border')).toHaveCount(3)
    const chosen = await page.locator('.device-keyboard .keyboard-item.is-border').evaluateAll((keys) => keys.map((k) => k.querySelector('.legend')?.textContent))
    // Elements come back in document order, so this checks which keys were chosen and not the
    // order of selection.
    expect(chosen).toEqual(['Q', 'W', 'E'])
    expect(errors).toEqual([])
  })

  test(`${which}: create and switch a profile: 34 direct, then the queued batch in order${packLen === 64 ? ' under the mask until EndBatch starts' : ''}`, async ({ page }) => {
    const errors = collectErrors(page)
    await openKeyboard(page, position)
    const rows = page.locator('[data-test=profile-row]')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('profile')
    await page.locator('[data-test=add-profile]').click()
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(1)).toContainText('New Profile')
    // Creating the profile causes writes of its own; they must be out of the log, since the switch
    // below is compared against all of it.
    await settle(page, which)

    // each change of the mask, with the packets the keyboard had received by then
    await page.evaluate((w) => {
      const changes: [number, boolean][] = []
      const device = window.demoDevices![w].device
      const root = document.querySelector('[data-view="Device"]')!
      const shown = () => {
        // Only a mask directly under the view counts, not one inside a nested panel.
        const mask = root.querySelector<HTMLElement>(':scope > .el-loading-mask')
        // A mask that is fading out still exists in the document, so one with a leave class is
        // treated as gone already.
        return !!mask && getComputedStyle(mask).display !== 'none' && !/leave/.test(mask.className)
      }
      new MutationObserver(() => {
        const now = shown()
        // The observer fires on many unrelated changes; an entry is added only when the state
        // flips, starting from not shown.
        if (now !== (changes.at(-1)?.[1] ?? false)) changes.push([device.sent().length, now])
      }).observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] })
      // The page keeps the same array the observer pushes to, so reading it later gives every
      // change up to that moment.
      Object.assign(window, { maskChanges: changes })
    }, which)
    await rows.nth(1).click()
    // EndBatch closes the batch, so once a 0 is in the log the packets before it are complete and
    // can be compared in order.
    await expect.poll(async () => (await sent(page, which)).some(([c]) => c === 0), { timeout: 10_000 }).toBe(true)
    // both demo keyboards list light-box effects and hide neither panel 3 nor panel 4
    expect(runs(await sent(page, which), packLen)).toEqual([
      [34, packets(packLen, 512)], [35, 1], [36, packets(packLen, 504)], [37, packets(packLen, 1024)], [43, 1],
      [38, packets(packLen, 512)], [39, packets(packLen, 1024)], [40, packets(packLen, 1024)], [0, 1],
    ])
    // The new profile assigns no key: all 128 four-byte entries are zero.
    expect((await table(page, which, 0x12, 0, 512)).every((b) => b === 0)).toBe(true)
    expect(await table(page, which, 0x13, 0, 16)).toEqual([11, 255, 255, 255, 255, 0, 0, 0, 1, 5, 3, 0, 0, 0, 0xaa, 0x55])
    await expect(rows.nth(1)).toHaveClass(/active/)
    if (packLen === 64) {
      // shown while 34 goes out directly, gone once EndBatch starts
      const changes = await page.evaluate(() => (window as unknown as { maskChanges: [number, boolean][] }).maskChanges)
      // The index of the first 0 equals the number of packets before it, here 10 + 1 + 9 + 19 + 1
      // + 10 + 19 + 19 = 88. The mask must go no earlier than that count.
      const endAt = (await sent(page, which)).findIndex(([c]) => c === 0)
      expect(changes.map(([, on]) => on)).toEqual([true, false])
      expect(changes[0][0]).toBeLessThanOrEqual(packets(packLen, 512))
      expect(changes[1][0]).toBeGreaterThanOrEqual(endAt)
    }
    await expect(page.locator('[data-view="Device"] > .el-loading-mask')).toBeHidden()
    expect(errors).toEqual([])
  })

  test(`${which}: a report-rate change writes the settings block (33), then EndBatch`, async ({ page }) => {
    const errors = collectErrors(page)
    await openKeyboard(page, position)
    // The log is later compared whole with two packets, so the writes that follow connecting have
    // to be gone first.
    await settle(page, which)
    await page.locator('[data-test=setting]').click()
    await page.locator('[data-test=setup-tab-1]').click()
    await page.locator('[data-test=rate-4]').click()
    await expect.poll(() => table(page, which, 0x11, 5, 1)).toEqual([4])
    await expect.poll(() => sent(page, which)).toEqual([[33, packLen], [0, packLen]])
    expect(errors).toEqual([])
  })

  test(`${which}: RS saved on two keys: 39 direct, then 34 in ${packLen === 64 ? 10 : 22} packets, 0, 0; the type icon on both keys`, async ({ page }) => {
    const errors = collectErrors(page)
    await openKeyboard(page, position)
    await funItem(page, 4).click()
    await expect(page.locator('.senior-key')).toBeVisible()
    await page.locator('.senior-kind[data-kind="1"]').click()
    await key(page, 33).click()
    await key(page, 34).click()
    // The slots fill in the order of the clicks: key 33 is Q and key 34 is W.
    await expect(page.locator('[data-test=chooser-slot]')).toHaveText([/Q/, /W/])
    await page.locator('[data-test=chooser-continue]').click()
    await expect(page.locator('.drawer')).toBeVisible()
    await settle(page, which)
    await page.locator('[data-test=drawer-save]').click()
    // The save ends with two EndBatch packets; waiting for just one could read the log before the
    // second arrived.
    await expect.poll(async () => (await sent(page, which)).filter(([c]) => c === 0).length).toBe(2)
    expect(runs(await sent(page, which), packLen)).toEqual([[39, packets(packLen, 1024)], [34, packets(packLen, 512)], [0, 1], [0, 1]])
    // RS is kind 12 with both keys' usages
    expect((await table(page, which, 0x12, 4 * 33, 4))[0]).toBe(12)
    expect((await table(page, which, 0x12, 4 * 34, 4))[0]).toBe(12)
    await expect(page.locator('.drawer')).toHaveCount(0)
    // This position is a key position and shadows the tile position of the enclosing loop.
    for (const position of [33, 34]) await expect(key(page, position).locator('.type-icon')).toHaveAttribute('title', 'RS')
    // The total shows that no key besides these two got the icon.
    await expect(page.locator('.device-keyboard .type-icon[title="RS"]')).toHaveCount(2)
    expect(errors).toEqual([])
  })

  test(`${which}: the keyboard refuses the view's first send: "error !!!" once and the device list`, async ({ page }) => {
    // The setup is spelled out because openKeyboard expects the view to stay open, and the fault
    // must be in place before the tile is clicked.
    await page.addInitScript(() => localStorage.setItem('lang', 'en'))
    await answerServices(page)
    await page.goto('./')
    // the light-box read the view queues at start-up is refused
    await page.evaluate((w) => {
      const device = window.demoDevices![w].device
      // Bound to the device, since the replacement calls the original as a plain function for all
      // packets but command 27.
      const send = device.sendReport.bind(device)
      device.sendReport = (id: number, data: BufferSource) =>
        (data as Uint8Array)[1] === 27 ? Promise.reject(new DOMException('refused', 'NetworkError')) : send(id, data)
    }, which)
    await page.locator('[data-test=device-tile]').nth(position).click()
    await expect(page.locator('.el-message', { hasText: 'error !!!' })).toHaveCount(1)
    await expect(page.locator('[data-view="Device"]')).toHaveCount(0)
    await expect(page.locator('[data-test=device-tile]')).toHaveCount(DEMO_TILES)
    // A count of 1 passes as soon as one toast is there, so the pause gives a late second one time
    // to appear before counting again.
    await page.waitForTimeout(600)
    await expect(page.locator('.el-message', { hasText: 'error !!!' })).toHaveCount(1)
  })
}

test('unplugging the keyboard in the view: one "link_state" toast and the device list', async ({ page }) => {
  await openKeyboard(page, 0)
  await page.evaluate(() => window.demoDevices!.hid.unplug(window.demoDevices!.wired.device))
  await expect(page.locator('.el-message', { hasText: 'Disconnected!!!' })).toBeVisible()
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  // Nothing replaces the unplugged keyboard, so the list is one tile short.
  await expect(page.locator('[data-test=device-tile]')).toHaveCount(DEMO_TILES - 1)
  await expect(page.locator('.el-message', { hasText: 'Disconnected!!!' })).toHaveCount(1)
})

