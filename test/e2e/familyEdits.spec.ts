/*
 * Drives the demo page by mouse and keyboard, then reads the result back from the simulated
 * keyboard's own tables. `openFamily` leaves the chosen demo device on `window.fam`, where the
 * small readers inside the tests find its model and sent reports. Steps within a test build on one
 * another: the profile picked first receives the later edits, and a macro has to exist before a
 * key can take it. Model checks after an edit are polled, since a write may arrive some time after
 * the click. The closing loop checks through the screen alone that a macro outlives a page reload.
 */
import { test, expect, type Page } from '@playwright/test'
import { answerServices, collectErrors } from './pageErrors'
import { DEMO_FAMILIES, DEMO_TILES, boardKey, chooseDemoMacro, recordDemoMacro } from './demoPage'

// Edits in the paged-profile and numbered-packet views of the demo page: each lands in the
// simulated keyboard byte for byte.

const SHOTS = process.env.E2E_SHOTS
const tiles = (page: Page) => page.locator('[data-test=device-tile]')

/**
 * Services and language are set up before `goto`, so they already apply to the first load. The
 * init script runs again on every navigation, which keeps the texts English after a reload too.
 */
async function openFamily(page: Page, board: 'pendrel' | 'lomax', name: string, view: string) {
  await answerServices(page)
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('./')
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
  // `fam` lives on the page's window and is gone after a reload, so a test that reloads cannot
  // read the model through it.
  await page.evaluate((b) => { (window as unknown as { fam: unknown }).fam = window.demoDevices![b] }, board)
  await tiles(page).filter({ hasText: name }).click()
  const shown = page.locator(`[data-view="${view}"]`)
  await expect(shown).toBeVisible()
  return shown
}

test('paged profile: switch, Fn-layer key, effect and brightness, macro recorded and bound', async ({ page }) => {
  const errors = collectErrors(page)
  const shown = await openFamily(page, 'pendrel', 'QUELMAR-ONE PP Keyboard', 'DeviceForPendrel')
  // The expression travels as text because a function passed to the browser cannot see the test's
  // variables; `m` is the one name it can rely on. Values from the test, such as a cell number,
  // have to be written into the string.
  const model = <T>(fn: string) => page.evaluate((f) => {
    const m = (window as unknown as { fam: { model: Record<string, unknown> } }).fam.model
    return new Function('m', `return ${f}`)(m) as T
  }, fn)
  const requests = () => page.evaluate(() => (window as unknown as { fam: { device: { sent(k: string): Uint8Array[] } } }).fam.device.sent('feature-out').map((b) => Array.from(b.subarray(0, 4))))
  // The exact count matters beyond the wait: the next check cuts off the first 22 requests to see
  // only what the profile click sent.
  await expect.poll(async () => (await requests()).length, { timeout: 10_000 }).toBe(22)
  await expect(shown.locator('.family-loading')).toHaveCount(0, { timeout: 5000 })
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/pendrel-keys.png` })

  // profile 2: one CHANGE_PROFILE, nothing read
  await shown.locator('[data-test=profile-row]').nth(1).click()
  await expect.poll(async () => (await requests()).slice(22)).toEqual([[1, 2, 0, 0]])

  // A on the Fn layer's Q (cell 6 × 1 + 2)
  await page.locator('[data-test^=layer-tab]').filter({ hasText: /^Fn$/ }).click()
  await boardKey(page, 'Q').click()
  await shown.locator('.picker-tile', { hasText: /^\s*A\s*$/ }).click()
  // The key's cell is 6 × 1 + 2 = 8, and the same cell has a second byte 96 places on, at 104. The
  // 4 is the HID usage of A.
  await expect.poll(() => model<number[]>('[m.profiles[1].matrices[1][8], m.profiles[1].matrices[1][96 + 8]]')).toEqual([4, 1])
  // Back to the first layer, because the macro is later expected in `matrices[0]`; without this
  // click the board would still show the Fn layer.
  await page.locator('[data-test^=layer-tab]').first().click()

  // Color Cycle (mode 1), brightness 1 of 4
  await shown.locator('[data-test=arrow-right]').click()
  // The tile's position is not the mode number: the tile at index 6 sets mode 1.
  await shown.locator('[data-test=effect-tile]').nth(6).click()
  await expect.poll(() => model<number>('m.profiles[1].settings[1]')).toBe(1)
  const slider = shown.locator('.slider').first()
  const box = (await slider.boundingBox())!
  // A quarter of the slider's width is 1 on a scale of 4. The same click in the numbered-packet
  // test gives 2 on a scale of 8.
  await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2)
  await expect.poll(() => model<number>('m.profiles[1].settings[2 + 1]')).toBe(1)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/pendrel-lighting.png` })

  // the macro tab reads macros 3 and 1; a new macro is M4, bound to E with 5 repeats
  await shown.locator('[data-test=arrow-right]').click()
  // Waiting for the three stored macros first ensures the list is read before a new one is
  // recorded and numbered.
  await expect(page.locator('[data-test="macro-row"]')).toHaveCount(3)
  await recordDemoMacro(page)
  // Each action takes three bytes. Only the top bit of the first byte is compared (set for a
  // press, clear for a release), as its low bits belong to the delay; the third byte is the key,
  // and the 0 at index 8 shows that no third action follows.
  await expect.poll(() => model<number[]>('[m.macros[4][0] & 0x80, m.macros[4][2], m.macros[4][3] & 0x80, m.macros[4][5], m.macros[4][8]]')).toEqual([0x80, 5, 0, 5, 0])
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/pendrel-macro.png` })
  await chooseDemoMacro(page, 'E', 'M4')
  const native = page.locator('select[data-test=task-mode]')
  // `count()` answers at once without waiting, so the binding form has to be on screen already
  // when the branch is chosen.
  if (await native.count()) {
    await native.selectOption('2')
  } else {
    await page.locator('[data-test=bind-mode]').click()
    await page.getByText('Repeat', { exact: false }).last().click()
  }
  await page.locator('[data-test=bind-count], [data-test=task-count]').first().fill('5')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/pendrel-bind.png` })
  await page.locator('[data-test=bind-confirm], [data-test=task-confirm]').first().click()
  // Cell 20, so the check below reads matrix bytes 20 and 116 and byte 41 of the types table.
  const E = 6 * 3 + 2
  await expect.poll(() => model<number[]>(`[m.profiles[1].matrices[0][${E}], m.profiles[1].matrices[0][96 + ${E}], m.profiles[1].types[0][${2 * E + 1}]]`)).toEqual([4, 5, 5])
  expect(errors).toEqual([])
})

test('paged profile: a delay typed into the macro editor goes out as that number', async ({ page }) => {
  const errors = collectErrors(page)
  const shown = await openFamily(page, 'pendrel', 'QUELMAR-ONE PP Keyboard', 'DeviceForPendrel')
  // Fifteen bytes are five actions of three bytes: the four expected ones and an empty one behind
  // them.
  const macro4 = () => page.evaluate(() => Array.from((window as unknown as { fam: { model: { macros: Uint8Array[] } } }).fam.model.macros[4].subarray(0, 15)))
  await expect(shown.locator('.family-loading')).toHaveCount(0, { timeout: 10_000 })
  await shown.locator('[data-test=arrow-right]').click()
  await shown.locator('[data-test=arrow-right]').click()
  await expect(page.locator('[data-test="macro-row"]')).toHaveCount(3)

  // record A, insert B after it, then type 777 as the first delay
  await page.locator('[data-test="task-btn-new"]').click()
  await page.locator('[data-test="record"]').click()
  await page.keyboard.down('KeyA')
  await page.keyboard.up('KeyA')
  // The second click ends the recording, so that the B pressed next goes into the key box and not
  // into the macro as a recorded key.
  await page.locator('[data-test="record"]').click()
  await page.locator('[data-test="key-box"]').click()
  await page.keyboard.press('KeyB')
  await expect(page.locator('[data-test="key-box"]')).toHaveValue('B')
  await page.locator('[data-test="insert"]').click()
  // Two keys make four rows, a press and a release for each.
  await expect(page.locator('[data-test="record-row"]')).toHaveCount(4)
  await page.locator('[data-test="record-row"]').first().locator('td').nth(2).click()
  const box = page.locator('[data-test="delay-box"]')
  await box.fill('777')
  await box.press('Enter')
  await expect(page.locator('[data-test="record-row"]').first().locator('td').nth(2)).toHaveText('777')
  await page.locator('[data-test="macro-save"]').click()
  // 777 is 3 × 256 + 9, so the first action is 0x80 + 3 = 131, then 9, then key 4 (A). The other
  // three actions keep a delay of 10: release A, press B (128, 10, 5), release B. The zeros are
  // the unused fifth action.
  await expect.poll(macro4).toEqual([131, 9, 4, 0, 10, 4, 128, 10, 5, 0, 10, 5, 0, 0, 0])
  expect(errors).toEqual([])
})

test('numbered packet: key, effect and brightness, macro recorded and bound', async ({ page }) => {
  const errors = collectErrors(page)
  const shown = await openFamily(page, 'lomax', 'QUELMAR-ONE NP Keyboard', 'DeviceForLomax')
  const model = <T>(fn: string) => page.evaluate((f) => {
    const m = (window as unknown as { fam: { model: Record<string, unknown> } }).fam.model
    return new Function('m', `return ${f}`)(m) as T
  }, fn)
  await expect.poll(() => model<number>('m.light[0]'), { timeout: 10_000 }).toBe(1)
  await page.waitForTimeout(1500)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/lomax-keys.png` })

  // A on Q (cell 2 × 22 + 1)
  await boardKey(page, 'Q').click()
  await shown.locator('.picker-tile', { hasText: /^\s*A\s*$/ }).click()
  // Cell 2 × 22 + 1 = 45 holds four bytes, with the usage of A in the second. W, the next key, is
  // cell 46 further down.
  await expect.poll(() => model<number[]>('m.cell(0, 45)')).toEqual([0, 4, 0, 0])

  // the wave effect (mode 2), brightness 2 of 8
  await shown.locator('[data-test=arrow-right]').click()
  await shown.locator('[data-test=effect-tile]').nth(2).click()
  await expect.poll(() => model<number>('m.light[0]')).toBe(2)
  const slider = shown.locator('.slider').first()
  const box = (await slider.boundingBox())!
  await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2)
  await expect.poll(() => model<number>('m.light[1]')).toBe(2)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/lomax-lighting.png` })

  // the macro tab reads slots 0 and 1; a third macro goes to slot 2 when bound to W
  await shown.locator('[data-test=arrow-right]').click()
  await expect(page.locator('[data-test="macro-row"]')).toHaveCount(2)
  await recordDemoMacro(page)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/lomax-macro.png` })
  // The list counts from one and the slots from zero, so M3 is the macro found in slot 2.
  await chooseDemoMacro(page, 'W', 'M3')
  await page.locator('[data-test=bind-confirm], [data-test=task-confirm]').first().click()
  await expect.poll(() => model<number[]>('m.cell(0, 46)')).toEqual([16, 26, 2, 0])
  await expect.poll(() => model<number[]>('[...m.slots[2].subarray(0, 6), m.slots[2][8], m.slots[2][9], m.slots[2][12], m.slots[2][13], m.slots[2][16]]')).toEqual([2, 0, 0, 8, 0, 1, 5, 0x10, 5, 0, 0])
  expect(errors).toEqual([])
})

// a delay longer than the 64-byte keyboard's box takes, and that the family's record holds
const LONG_DELAY = { pendrel: '20000', lomax: '40000' } as const

for (const family of DEMO_FAMILIES) {
  test(`${family.view}: a macro saved bound to no key is listed again after a reload, its long delay as typed`, async ({ page }) => {
    const errors = collectErrors(page)
    const shown = await openFamily(page, family.board, family.name, family.view)
    const macros = page.locator('[data-test="macro-row"]')
    const records = page.locator('[data-test="record-row"]')
    const delay = LONG_DELAY[family.board]
    await expect(shown.locator('.family-loading')).toHaveCount(0, { timeout: 10_000 })
    // The tabs wrap round, so one step left from the first tab reaches the macros, the same place
    // as two steps right.
    await shown.locator('[data-test=arrow-left]').click()
    await expect(macros).toHaveCount(family.macros)

    await page.locator('[data-test="task-btn-new"]').click()
    await page.locator('[data-test="record"]').click()
    await page.keyboard.down('KeyB')
    await page.keyboard.up('KeyB')
    await page.locator('[data-test="record"]').click()
    await expect(records).toHaveCount(2)
    await records.first().locator('td').nth(2).click()
    const box = page.locator('[data-test="delay-box"]')
    await box.fill(delay)
    // Checked before Enter, so a box that cuts the number short fails here and not later at the
    // table cell.
    await expect(box).toHaveValue(delay)
    await box.press('Enter')
    await expect(records.first().locator('td').nth(2)).toHaveText(delay)
    await page.locator('[data-test="macro-save"]').click()
    await expect(page.locator('.el-message--success').last()).toHaveText('Operation successful!!!')
    await expect(macros).toHaveCount(family.macros + 1)

    // No tile is clicked after the reload: the view has to come back by itself.
    await page.reload()
    await expect(shown).toBeVisible()
    await expect(shown.locator('.family-loading')).toHaveCount(0, { timeout: 10_000 })
    await shown.locator('[data-test=arrow-left]').click()
    await expect(macros).toHaveCount(family.macros + 1)
    // The pattern is anchored at both ends so that a longer name containing the new macro's name
    // does not match.
    const added = macros.filter({ hasText: new RegExp(`^\\s*${family.newMacro}\\s*$`) })
    await expect(added).toHaveCount(1)
    await added.click()
    await expect(records).toHaveCount(2)
    await expect(records.first().locator('td').nth(2)).toHaveText(delay)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${family.board}-kept-macro.png` })
    expect(errors).toEqual([])
  })
}
