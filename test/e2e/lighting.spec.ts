/*
 * Drives the lighting panel in a real browser and checks the packets that leave it, not only what
 * the page shows. The first two tests use a harness page that exposes packets, selection and
 * mirrored colours on window.lightingHarness; the last uses the demo page, where
 * window.demoDevices holds a simulated keyboard. A packet carries its command at byte 1, payload
 * length at byte 2, offset at bytes 3 and 4, and payload from byte 8. Packet lists keep growing
 * during a test, so expected counts are running totals and depend on the order of the steps.
 */
import { test, expect, type Page } from '@playwright/test'
import { collectErrors } from './pageErrors'
import { openWiredKeyboard } from './demoPage'

const SHOTS = process.env.LIGHTING_SHOTS

/**
 * The query string picks the harness's board options, such as '?packLen=64'. Waiting for the first
 * effect tile keeps the tests from clicking before the panel is drawn.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.setViewportSize({ width: 1600, height: 1100 })
  await page.goto('./test/harness/lighting.html' + query)
  await expect(page.locator('.colour-tab .effect-tile').first()).toBeVisible()
}

const packets = (page: Page, command: number) => page.evaluate((c) => window.lightingHarness!.packets(c), command)

test('effect, brightness step and preset each write the block; a rectangle paints keys with the custom effect; a light-box tile writes 43 twice', async ({ page }) => {
  const errors = collectErrors(page)
  await open(page)
  await page.locator('.colour-tab [data-effect="0x0b"]').click()
  await expect.poll(async () => (await packets(page, 0x23)).length).toBe(1)
  // The payload starts at packet byte 8, hence slice(8, 24) for its 16 bytes. The 5 at payload
  // index 9 is the value the wheel step below lowers to 4.
  expect((await packets(page, 0x23))[0].slice(8, 24)).toEqual([0x0b, 255, 255, 255, 255, 0xff, 0xff, 1, 1, 5, 3, 0, 0x5a, 0xa5, 0xaa, 0x55])
  const light = page.locator('.colour-tab .slider-row').first()
  // Wheel events go to whatever lies under the pointer, so the slider row has to be hovered first.
  await light.hover()
  await page.mouse.wheel(0, 100)
  await expect.poll(async () => (await packets(page, 0x23)).length).toBe(2)
  expect((await packets(page, 0x23))[1][8 + 9]).toBe(4)
  await page.locator('.colour-tab .colour-preset').nth(1).click()
  await expect.poll(async () => (await packets(page, 0x23)).length).toBe(3)
  // The second preset turns payload bytes 1 to 3 from 255, 255, 255 into 0, 0, 255 and index 8
  // from 1 to 0, while the effect number stays 0x0b.
  expect((await packets(page, 0x23))[2].slice(8, 17)).toEqual([0x0b, 0, 0, 255, 255, 0xff, 0xff, 1, 0])

  await page.locator('.colour-tab [data-effect="0x80"]').click()
  await expect.poll(async () => (await packets(page, 0x23)).length).toBe(4)
  await page.locator('.colour-tab [data-check="select"]').check()
  expect(await page.evaluate(() => window.lightingHarness!.selected())).toBe(87)
  await page.locator('.colour-tab .colour-preset').nth(3).click()
  // With the custom effect a preset sends the colour table as 21 packets of 0x24 and then one more
  // lighting block, which takes the 0x23 total from 4 to 5.
  await expect.poll(async () => (await packets(page, 0x24)).length).toBe(21)
  await expect.poll(async () => (await packets(page, 0x23)).length).toBe(5)
  // Other commands are filtered out, so the last two entries show the order of table and block
  // whatever else was sent around them.
  const cmds = await page.evaluate(() => window.lightingHarness!.commands().filter((c) => c === 0x23 || c === 0x24))
  expect(cmds.slice(-2)).toEqual([0x24, 0x23])

  await page.locator('.light-box-tab [data-effect="3"]').click()
  await expect.poll(async () => (await packets(page, 0x2b)).length).toBe(2)
  await expect.poll(() => page.evaluate(() => window.lightingHarness!.mirrored().filter(Boolean).length)).toBe(87)
  if (SHOTS) await page.screenshot({ path: SHOTS + '/lighting.png', fullPage: true })
  // Collection started before the page was opened, so checking last covers every step above.
  expect(errors).toEqual([])
})

test('the 64-byte board mirrors its colours through read 51', async ({ page }) => {
  await open(page, '?packLen=64')
  await expect.poll(() => page.evaluate(() => window.lightingHarness!.mirrored()[2])).toBe('#0600fd')
})

/** The key colour table (126 entries) put together from the 36 packets the demo's wired keyboard received since packet `from`. */
const sentKeyColours = (page: Page, from: number) => page.evaluate((at) => {
  // Filling with -1 makes a byte that was never sent differ from a real 0, which black and pure
  // colours contain.
  const table = new Array<number>(504).fill(-1)
  for (const p of window.demoDevices!.wired.device.sent().slice(at)) {
    if (p[1] !== 0x24) continue
    // The offset is low byte first: 0x38, 0x01 gives 56 + 256 = 312. The bound on offset + k drops
    // bytes past the table's 504, and a later packet overwrites an earlier one at the same place.
    const offset = p[3] | (p[4] << 8)
    for (let k = 0; k < p[2] && offset + k < table.length; k++) table[offset + k] = p[8 + k]
  }
  return table
}, from)
/**
 * Cut to the same 504 bytes as sentKeyColours, so what was sent and what the board holds can be
 * compared with one expected array.
 */
const boardColours = (page: Page) => page.evaluate(() => Array.from(window.demoDevices!.wired.model.table(0x14)).slice(0, 504))
const sentCount = (page: Page) => page.evaluate(() => window.demoDevices!.wired.device.sent().length)
/** The lighting block was written after the last key colour table. */
const blockAfterTable = (page: Page) => page.evaluate(() => {
  // lastIndexOf gives -1 for a command not yet sent, so a table must already have gone out for a
  // true result to mean anything. Until the new block is written, the earlier block has the lower
  // index and the answer is false.
  const commands = window.demoDevices!.wired.device.sent().map((p) => p[1])
  return commands.lastIndexOf(0x23) > commands.lastIndexOf(0x24)
})

test('demo keyboard, custom effect: two keys painted red, a reload shows no key selected and a later pick repaints only the key then selected', async ({ page }) => {
  const errors = collectErrors(page)
  await openWiredKeyboard(page)
  // The pattern is anchored because a plain "F1" would also match F10, F11 and F12. The legend
  // goes into it unescaped, so it must hold no special characters.
  const colourKey = (legend: string) => page.locator('.color-keyboard .color-key', { hasText: new RegExp(`^${legend}$`) })
  const selected = page.locator('.color-keyboard .color-key.is-selected')
  const selectAll = page.locator('.lighting-panel [data-check="select"]')
  // The list follows the order of the presets on the page. The hex must be in it: indexOf would
  // give -1 for another, and nth(-1) picks the last preset.
  const swatch = (hex: string) => page.locator('.lighting-panel .colour-preset').nth(['#000000', '#0000ff', '#00ffff', '#00ff00', '#ffff00', '#ff0000'].indexOf(hex))
  const openLighting = async () => {
    await page.locator('[data-test=fun-item]').nth(1).click()
    await expect(page.locator('.lighting-panel .effect-tile').first()).toBeVisible()
  }
  await openLighting()
  await page.locator('.lighting-panel [data-effect="0x80"]').click()
  // the factory table gives every key white: choosing the effect selects them
  await expect(selected.first()).toBeVisible()
  // Starting from an empty selection leaves exactly the two keys clicked below to be painted.
  await page.locator('.lighting-panel [data-action="cancel"]').click()
  await expect(selected).toHaveCount(0)
  await colourKey('Esc').click()
  await colourKey('F1').click()
  await expect(selected).toHaveText(['Esc', 'F1'])
  const white = await boardColours(page)
  await swatch('#ff0000').click()
  await expect.poll(async () => (await boardColours(page)).join()).not.toBe(white.join())
  const red = await boardColours(page)
  // An entry is four bytes, its own number and then red, green and blue. The test i % 4 === 1
  // stops at each red byte, compares the three colour bytes with the earlier table and turns the
  // index back into an entry number, so i = 5 gives 1.
  const changed = red.flatMap((v, i) => (i % 4 === 1 && red.slice(i, i + 3).join() !== white.slice(i, i + 3).join() ? [(i - 1) / 4] : []))
  expect(changed).toHaveLength(2)
  for (const p of changed) expect(red.slice(4 * p, 4 * p + 4)).toEqual([p, 255, 0, 0])
  // the lighting block follows the table; the reload comes once it is written
  await expect.poll(() => blockAfterTable(page)).toBe(true)

  await page.reload()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  await openLighting()
  await expect(page.locator('.lighting-panel [data-effect="0x80"]')).toHaveClass(/active/)
  await expect.poll(() => colourKey('Esc').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 0, 0)')
  await expect(selected).toHaveCount(0)
  await expect(selectAll).not.toBeChecked()
  // Counted after the panel is open again, so packets from before this point do not enter the
  // table put together below.
  const from = await sentCount(page)
  // blue with nothing selected paints nothing; with Esc selected, Esc alone
  await swatch('#0000ff').click()
  await colourKey('Esc').click()
  await expect(selected).toHaveText(['Esc'])
  await expect(selectAll).not.toBeChecked()
  await swatch('#0000ff').click()
  // The changed entries are in ascending order, so this naming relies on Esc having a lower entry
  // number than F1.
  const [esc, f1] = changed
  // A copy keeps the red table intact. Four bytes replace four, so the other entries stay in
  // place, and had the first blue pick painted F1 too, the comparison would fail.
  const expected = [...red]
  expected.splice(4 * esc, 4, esc, 0, 0, 255)
  await expect.poll(() => sentKeyColours(page, from)).toEqual(expected)
  await expect.poll(() => boardColours(page)).toEqual(expected)
  expect(expected.slice(4 * f1, 4 * f1 + 4)).toEqual([f1, 255, 0, 0])
  if (SHOTS) await page.screenshot({ path: SHOTS + '/custom-after-reload.png' })
  expect(errors).toEqual([])
})
