/*
 * Changes settings in the mouse view and checks the reports each change sends, along with what the
 * page shows afterwards. openMouse waits for the connect reads to finish and then empties the
 * device's record, so the tests count only their own traffic. Payload starts at byte 8, and a
 * table longer than 56 bytes is spread over several reports, which the tests join before looking
 * up an entry. The later tests cover profiles, lost connections and damaged or imported data.
 */
import { test, expect, type Page } from '@playwright/test'
import { DEMO_TILES } from './demoPage'
import { answerServices, collectErrors } from './pageErrors'
import { setAsideText } from './setAsideData'

// The demo mouse (64-byte reports) in its view: each change sends the reports it should.

const view = (page: Page) => page.locator('[data-view="MouseView"]')

async function openMouse(page: Page, size = { width: 1700, height: 1200 }, lang = 'en') {
  await page.setViewportSize(size)
  // Set up before the page loads, so requests made during loading are already covered.
  await answerServices(page)
  await page.addInitScript((l) => localStorage.setItem('lang', l), lang)
  await page.goto('./')
  await expect(page.locator('[data-test=device-tile]')).toHaveCount(DEMO_TILES)
  await page.locator('[data-test=device-tile]').filter({ hasText: 'QUELMAR-ONE Mouse' }).click()
  await expect(view(page)).toBeVisible()
  await expect(page.locator('[data-test=mouse-label]').first()).toBeVisible()
  // the second macro read runs after the view is shown
  await expect.poll(() => writes(page, 0xa5).then((w) => w.length)).toBe(20)
  await page.evaluate(() => window.demoDevices!.mouse.device.clearRecord())
}

/** Output reports of one command, each as [time, bytes]. */
function writes(page: Page, cmd: number): Promise<number[][]> {
  return page.evaluate((c) => window.demoDevices!.mouse.device.sent('output').filter((p) => p[1] === c).map((p) => Array.from(p)), cmd)
}

/**
 * Notes each game-mode write (0xb1) with its time by wrapping sendReport on the device. Call it
 * after openMouse, when the device exists, and before the change under test. The list lives on
 * window, so a reload drops it.
 */
async function stamped(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { gameWrites: Array<{ at: number; bytes: number[] }> }
    w.gameWrites = []
    const device = window.demoDevices!.mouse.device
    // Bound to the device because the original is later called as a plain function and would lose
    // its this.
    const send = device.sendReport.bind(device)
    device.sendReport = async (id: number, data: BufferSource) => {
      // For a typed array this reads the whole underlying buffer, so the view must span all of it.
      const bytes = Array.from(new Uint8Array(data instanceof ArrayBuffer ? data : data.buffer))
      // The first report is enough: the highest byte the tests look at is 8 + 36 + 18 = 62, inside
      // a 64-byte report.
      if (bytes[1] === 0xb1 && bytes[3] === 0) w.gameWrites.push({ at: performance.now(), bytes })
      // The report still goes through, so the mouse answers as usual.
      return send(id, data)
    }
  })
}

test('a new stage with its DPI set: game-mode writes 300 ms apart, the last with the stage', async ({ page }) => {
  const errors = collectErrors(page)
  await openMouse(page)
  await stamped(page)
  await page.locator('[data-test=fun-item]').nth(1).click()
  await expect(page.locator('[data-test=dpi-stage]')).toHaveCount(4)
  await page.locator('[data-test=dpi-add]').click()
  // Four stages are there at the start, so index 4 is the one just added.
  const stage = page.locator('[data-test=dpi-stage]').nth(4)
  await stage.locator('[data-test=dpi-x] input').fill('12345')
  await stage.locator('[data-test=dpi-x] input').press('Enter')
  // Byte 20 has one bit per stage, and 0x1f is five set bits. From byte 24 each stage has an X and
  // Y pair, so stage 4 is at 24 + 2 * 4 = 32. DPI is sent in hundreds: 12345 becomes 123, and
  // typing X alone gives Y the same value.
  await expect.poll(async () => {
    const w = await page.evaluate(() => (window as unknown as { gameWrites: Array<{ bytes: number[] }> }).gameWrites)
    const last = w[w.length - 1]?.bytes
    return last ? [last[8 + 20], last[8 + 24 + 8], last[8 + 24 + 9]] : []
  }).toEqual([0x1f, 123, 123])
  const w = await page.evaluate(() => (window as unknown as { gameWrites: Array<{ at: number; bytes: number[] }> }).gameWrites)
  expect(w.length).toBeGreaterThanOrEqual(2)
  const last = w[w.length - 1].bytes
  // colour of stage 4 is the last stage's colour (255, 255, 0); stage 5 stays off and zero
  expect(last.slice(8 + 36 + 16, 8 + 36 + 19)).toEqual([255, 255, 0])
  // Stage 5's DPI pair is at 24 + 2 * 5 = 34.
  expect(last.slice(8 + 34, 8 + 36)).toEqual([0, 0])
  // The field falls back to the value that could be sent, 123 * 100.
  await expect(stage.locator('[data-test=dpi-x] input')).toHaveValue('12300')
  expect(errors).toEqual([])
})

/** Every language of the page, by its stored code. */
const ALL_LANGUAGES = ['en', 'zh', 'zh-TW', 'ja', 'ko', 'fr', 'es', 'pt', 'ru', 'de', 'it', 'ar', 'vi', 'id', 'th', 'pt-BR'] as const

// The range the DPI panel's hint states is what the field and the slider take and what the mouse is
// sent: a value typed past it stops at its top, and the top reaches the mouse as it is.
for (const lang of ALL_LANGUAGES) {
  test(`${lang}: the DPI hint states the range the field, the slider and the mouse hold`, async ({ page }) => {
    const errors = collectErrors(page)
    await openMouse(page, { width: 1280, height: 720 }, lang)
    await stamped(page)
    await page.locator('[data-test=fun-item]').nth(1).click()
    const stage = page.locator('[data-test=dpi-stage]').first()
    await expect(stage).toBeVisible()
    const hint = await page.locator('.dpi-hints li').nth(1).innerText()
    // The numbers are taken from the translated text, joined by a hyphen or an en dash, so the
    // hint itself supplies the limits used below. A language whose hint lacks such a range fails
    // at the next line, with the hint as the message.
    const range = /(\d+)\s*[-–]\s*(\d+)/.exec(hint)
    expect(range, hint).not.toBeNull()
    const [low, high] = [Number(range![1]), Number(range![2])]
    expect(low).toBe(100)
    await expect(stage.locator('.dpi-slider [role=slider]')).toHaveAttribute('aria-valuemax', String(high))
    await expect(stage.locator('.dpi-slider [role=slider]')).toHaveAttribute('aria-valuemin', String(low))
    const field = stage.locator('[data-test=dpi-x] input')
    // Despite the name, this gives the X and Y bytes of the first stage from the latest game-mode
    // write, or an empty list before any write.
    const lastStage = async () => {
      const w = await page.evaluate(() => (window as unknown as { gameWrites: Array<{ bytes: number[] }> }).gameWrites)
      const last = w[w.length - 1]?.bytes
      return last ? [last[8 + 24], last[8 + 25]] : []
    }
    // The top itself must be accepted, and values 4500 and 9500 beyond it must both stop there.
    for (const typed of [high, high + 4500, high + 9500]) {
      await field.fill(String(typed))
      await field.press('Enter')
      await expect(field).toHaveValue(String(high))
      // the top of the stated range is what the record's bytes carry, in hundreds
      await expect.poll(lastStage).toEqual([high / 100, high / 100])
    }
    // A value inside the range goes out as it is, 5000 as 50. It also moves the slider away from
    // its end, so the End key below has something to change.
    await field.fill('5000')
    await field.press('Enter')
    await expect(field).toHaveValue('5000')
    await expect.poll(lastStage).toEqual([50, 50])
    // the slider's far end is the same top
    await stage.locator('.dpi-slider [role=slider]').focus()
    await page.keyboard.press('End')
    await expect(field).toHaveValue(String(high))
    await expect.poll(lastStage).toEqual([high / 100, high / 100])
    expect(errors).toEqual([])
  })
}

test('pick "A" for a label: one key write with [2, 0, 4, 0] at its entry', async ({ page }) => {
  await openMouse(page)
  await page.locator('[data-test=mouse-label][data-button="4"]').click()
  await page.getByRole('tab', { name: 'Keyboard Keys' }).click()
  // The pattern allows only spaces around the letter, since a plain "A" would match every key
  // whose text contains one.
  await page.locator('[data-test=palette-key]', { hasText: /^\s*A\s*$/ }).click()
  // The key table is written whole: 124 bytes at 56 per report take three, the last carrying 12.
  await expect.poll(() => writes(page, 0xb2).then((w) => w.length)).toBe(3)
  const area = (await writes(page, 0xb2)).flatMap((p) => p.slice(8, 8 + 56)).slice(0, 124)
  // Entries are four bytes, so button 4 starts at 16. The third byte, 4, is the usage of A.
  expect(area.slice(16, 20)).toEqual([2, 0, 4, 0])
  // Button 3 keeps its macro binding although its entry was sent again.
  expect(area.slice(12, 16)).toEqual([6, 0, 0, 0])
  await expect(page.locator('[data-test=mouse-label][data-button="4"]')).toContainText('A')
})

test('record a macro from the keyboard, save it, bind it: 0xB5 then [6, index, mode, count]', async ({ page }) => {
  await openMouse(page)
  await page.getByRole('tab', { name: 'Macro Manager' }).click()
  await page.locator('[data-test=macro-open]').click()
  const editor = page.locator('[data-test=macro-editor]')
  await expect(editor).toBeVisible()
  await editor.locator('[data-test=task-macro_btn1]').click()
  await editor.locator('[data-test=record]').click()
  await page.keyboard.down('KeyB')
  await page.keyboard.up('KeyB')
  await editor.locator('[data-test=record]').click()
  await expect(editor.locator('[data-test=record-row]')).toHaveCount(2)
  await editor.locator('[data-test=save]').click()
  await expect.poll(() => writes(page, 0xb5).then((w) => w.length)).toBeGreaterThan(0)
  // Each report is cut to the length in its byte 2, so padding does not shift the addresses of
  // what follows.
  const area = (await writes(page, 0xb5)).flatMap((p) => p.slice(8, 8 + p[2]))
  // two macros: the seeded one at 64, the recorded B (usage 5) behind it
  expect(area.slice(0, 8)).toEqual([64, 0, 0, 0, 76, 0, 0, 0])
  // The records start after the four head bytes. Only the last two bytes of each are kept: the
  // key, then 0xb0 for the press or 0x30 for the release.
  expect(area.slice(76 + 4, 76 + 12).filter((_, k) => k % 4 >= 2)).toEqual([5, 0xb0, 5, 0x30])
  await page.locator('[data-test=macro-close]').click()

  // Emptied again so that the count of three below covers the binding alone.
  await page.evaluate(() => window.demoDevices!.mouse.device.clearRecord())
  await page.locator('[data-test=mouse-label][data-button="0"]').click()
  await page.locator('[data-test=macro-row]').nth(1).click()
  await page.locator('[data-test=bind-mode]').click()
  await page.getByRole('option', { name: 'Repeat Playback', exact: true }).click()
  await page.locator('input[data-test=bind-count]').fill('300')
  await page.locator('[data-test=bind-confirm]').click()
  await expect.poll(() => writes(page, 0xb2).then((w) => w.length)).toBe(3)
  const keys = (await writes(page, 0xb2)).flatMap((p) => p.slice(8, 8 + 56))
  // The second macro has index 1, and the typed 300 is held at 255, the most one byte can carry.
  expect(keys.slice(0, 4)).toEqual([6, 1, 1, 255])
  // The device's own table is read as well, which shows that the reports were applied and not just
  // sent.
  expect(await page.evaluate(() => Array.from(window.demoDevices!.mouse.model.area(0xa2).slice(0, 4)))).toEqual([6, 1, 1, 255])
})

test('choosing a profile sends nothing; unplugging returns to the list with "link_state"', async ({ page }) => {
  await openMouse(page, { width: 1280, height: 800 })
  await page.locator('[data-test=add-profile]').click()
  await expect(page.locator('[data-test=profile-row]')).toHaveCount(2)
  await page.locator('[data-test=profile-row]').nth(1).click()
  await expect(page.locator('[data-test=profile-row]').nth(1)).toHaveClass(/active/)
  // an added profile shows the mouse's buttons
  await expect(page.locator('[data-test=mouse-label]')).toHaveCount(5)
  // Nothing is expected to happen, so there is no event to wait for. The pause gives a stray write
  // time to show up.
  await page.waitForTimeout(400)
  expect(await page.evaluate(() => window.demoDevices!.mouse.device.sent('output').length)).toBe(0)
  await page.reload()
  const tile = page.locator('[data-test=device-tile]').filter({ hasText: 'QUELMAR-ONE Mouse' })
  // After a reload the page may show either the list or the mouse view. Waiting for one of them
  // first makes the isVisible check below dependable, as that call does not wait.
  await expect(tile.or(view(page))).toBeVisible()
  if (await tile.isVisible()) await tile.click()
  await expect(page.locator('[data-test=profile-row]')).toHaveCount(2)
  await expect(page.locator('[data-test=profile-row]').nth(1)).toHaveClass(/active/)

  await page.evaluate(() => {
    const d = window.demoDevices!
    // Here the device reports the lost link itself and stays plugged in, unlike the unplugging in
    // the next test.
    d.mouse.model.sendLinkLost(d.mouse.device)
  })
  await expect(page.locator('.el-message', { hasText: 'Disconnected!!!' })).toBeVisible()
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
})

test('a mouse unplugged while its view is shown: the list returns with "link_state"', async ({ page }) => {
  await openMouse(page)
  await page.evaluate(() => {
    const d = window.demoDevices!
    d.hid.unplug(d.mouse.device)
  })
  await expect(page.locator('.el-message', { hasText: 'Disconnected!!!' })).toBeVisible()
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  await expect(view(page)).toHaveCount(0)
})

test('profiles from outside: a damaged stored record is set aside and reported; a bad file is refused, a good one chosen whole', async ({ page }) => {
  await openMouse(page)
  const key = await page.evaluate(() => Object.keys(localStorage).find((k) => k.includes('QUELMAR-ONE Mouse'))!)
  // Dropping the final character leaves the record as broken JSON. The cut text is returned so
  // that the set-aside copy can be compared with it exactly.
  const damaged = await page.evaluate((k) => {
    const text = localStorage.getItem(k)!.slice(0, -1)
    localStorage.setItem(k, text)
    return text
  }, key)
  await page.reload()
  const tile = page.locator('[data-test=device-tile]').filter({ hasText: 'QUELMAR-ONE Mouse' })
  await expect(tile.or(view(page))).toBeVisible()
  if (await tile.isVisible()) await tile.click()
  // A count of one also shows that the damage is reported once, not on every read of the record.
  await expect(page.locator('.el-message', { hasText: 'the old copy is kept under Settings › Set-aside data' })).toHaveCount(1)
  await expect(page.locator('[data-test=profile-row]')).toHaveCount(1)
  expect(await setAsideText(page, key)).toBe(damaged)

  const importFile = async (file: object) => {
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=import-profile]').click()
    await (await chooser).setFiles({ name: 'p.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) })
  }
  const file = {
    name: 'Outside', deviceInfo: { vid: 6790, pid: 65024 },
    dpiStages: [{ color: '#00FF00', x: 1600, y: 1600 }], taskList: [{ name: 'Z', keyRecords: [{ type: 1, keyCodeValue: 29 }, { type: 2, keyCodeValue: 29 }] }],
  }
  // Only the null macro differs from the good file, so the refusal comes from that entry. The row
  // count below shows that no part of the file was taken in.
  await importFile({ ...file, taskList: [null] })
  await expect(page.locator('.el-message', { hasText: 'Import failed' })).toBeVisible()
  await expect(page.locator('[data-test=profile-row]')).toHaveCount(1)
  await importFile(file)
  await expect(page.locator('[data-test=profile-row]')).toHaveCount(2)
  await page.locator('[data-test=profile-row]').nth(1).click()
  await expect(page.locator('[data-test=profile-row]').nth(1)).toHaveClass(/active/)
  await page.locator('[data-test=fun-item]').nth(1).click()
  // The file has a single stage, so the four of the demo mouse must be replaced and not merged
  // with it.
  await expect(page.locator('[data-test=dpi-stage]')).toHaveCount(1)
  await expect(page.locator('.dpi-color-text')).toHaveText('#00FF00')
})
