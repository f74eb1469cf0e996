import { readFile } from 'node:fs/promises'
import { test, expect, type Page } from '@playwright/test'
import en from '../../src/locales/en'
import { collectErrors } from './pageErrors'

const SHOTS = process.env.PERKEY_SHOTS

async function open(page: Page, query = ''): Promise<void> {
  await page.setViewportSize({ width: 1600, height: 1000 })
  await page.goto('./test/harness/perkey.html' + query)
  await expect(page.locator('.gif-color')).toBeVisible()
}

async function addAndEdit(page: Page): Promise<void> {
  await page.locator('.add-animation').click()
  await page.locator('.user-cards .gif-card').last().locator('.edit-card').click()
  await expect(page.locator('.color-gif-edit')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.perKeyHarness!.editor()?.frame)).toBe(1)
}

test('Add, Edit, rectangle, paint red, add a frame, Upload: 0x42 FlashPackets on the bulk collection; Back clears the selection', async ({ page }) => {
  const errors = collectErrors(page)
  await open(page)
  await addAndEdit(page)
  const keys = page.locator('.color-gif-edit .color-key')
  const first = await keys.nth(0).boundingBox()
  const third = await keys.nth(2).boundingBox()
  await page.mouse.move(first!.x + 5, first!.y + 5)
  await page.mouse.down()
  await page.mouse.move(third!.x + third!.width - 5, third!.y + third!.height - 5, { steps: 8 })
  await page.mouse.up()
  await expect.poll(() => page.evaluate(() => window.perKeyHarness!.selected())).toBe(3)
  await page.locator('.color-gif-edit .preset').nth(5).click()
  await page.locator('.color-gif-edit .add-frame').click()
  if (SHOTS) await page.screenshot({ path: SHOTS + '/editor.png', fullPage: true })
  await page.locator('.color-gif-edit .upload').click()
  await page.waitForFunction(() => window.perKeyHarness!.events.includes('success'), null, { timeout: 10_000 })
  const seen = await page.evaluate(() => {
    const h = window.perKeyHarness!
    return {
      bulk: h.board.bulk!.device.sent().map((p) => [p.length, p[0], p[1]]),
      frames: h.board.bulk!.model.flash.frames(0x42, h.keyCount),
      keys: h.keyCount,
      events: [...h.events],
    }
  })
  expect(seen.bulk).toEqual([[4104, 0xaa, 0x42]])
  const painted = new Array<string>(seen.keys).fill('#000000')
  painted.fill('#ff0000', 0, 3)
  expect(seen.frames).toEqual([painted, new Array<string>(seen.keys).fill('#000000')])
  expect(seen.events).toEqual(['close', 'success'])
  await page.locator('.color-gif-edit .back-button').click()
  await expect(page.locator('.color-gif-edit')).toHaveCount(0)
  expect(await page.evaluate(() => window.perKeyHarness!.selected())).toBe(0)
  expect(await page.evaluate(() => window.perKeyHarness!.events.at(-1))).toBe('back')
  expect(errors.filter((e) => !e.includes('favicon'))).toEqual([])
})

test('a built-in card previews on the colour keyboard; every showing of the tab sends the init pack', async ({ page }) => {
  await open(page)
  await expect(page.locator('.built-in-cards .gif-card')).toHaveCount(3)
  await page.locator('.built-in-cards .gif-card').nth(1).click()
  await expect.poll(() => page.evaluate(() => window.perKeyHarness!.gifColorList().some((c) => c !== '#000'))).toBe(true)
  const color = await page.evaluate(() => window.perKeyHarness!.gifColorList().findIndex((c) => c !== '#000'))
  await expect(page.locator('.lighting-tab > .color-keyboard .color-key').nth(color)).not.toHaveCSS('background-color', 'rgb(0, 0, 0)')
  await page.locator('.add-animation').click()
  await page.locator('.user-cards .gif-card .card-name').first().click()
  await page.locator('.user-cards .delete-card').first().click()
  await expect(page.locator('.el-popconfirm').filter({ hasText: String(en.gif_text5) })).toBeVisible()
  if (SHOTS) await page.screenshot({ path: SHOTS + '/page.png', fullPage: true })
  await page.locator('.el-popconfirm .el-button--primary').click()
  await expect(page.locator('.user-cards .gif-card')).toHaveCount(0)
  await expect(page.locator('.built-in-cards .gif-card').first()).toHaveClass(/active/)
  await page.evaluate(() => window.perKeyHarness!.showTab(false))
  await page.evaluate(() => window.perKeyHarness!.showTab(true))
  await expect.poll(() => page.evaluate(() => window.perKeyHarness!.board.device.sent().filter((p) => p[1] === 0x23).length)).toBe(2)
  const pack = await page.evaluate(() => Array.from(window.perKeyHarness!.board.device.sent().find((p) => p[1] === 0x23)!))
  expect(pack.slice(0, 18)).toEqual([0xaa, 0x23, 56, 0, 0, 0, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 5])
})

test('JSON exported from the editor imports back unchanged; Bin export is the uncut image', async ({ page }) => {
  await open(page)
  await addAndEdit(page)
  await page.locator('.color-gif-edit .color-key').nth(4).click()
  await page.locator('.color-gif-edit .preset').nth(1).click()
  await page.locator('.color-gif-edit .copy-frame').click()
  const before = await page.evaluate(() => window.perKeyHarness!.editor())
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.color-gif-edit .export-json').click()])
  expect(download.suggestedFilename()).toBe(en.led_text55 + '.json')
  const text = await readFile(await download.path(), 'utf8')
  expect(Object.keys(JSON.parse(text))).toEqual(['name', 'speed', 'data', 'cols'])
  await page.locator('.color-gif-edit .clear-data').click()
  await page.locator('.color-gif-edit .del-frame').click()
  await page.locator('.color-gif-edit .json-input').setInputFiles({ name: 'back.json', mimeType: 'application/json', buffer: Buffer.from(text) })
  await expect(page.locator('.el-message').filter({ hasText: String(en.macro_success) }).last()).toBeVisible()
  expect(await page.evaluate(() => window.perKeyHarness!.editor())).toEqual(before)
  const [bin] = await Promise.all([page.waitForEvent('download'), page.locator('.color-gif-edit .export-bin').click()])
  expect(bin.suggestedFilename()).toBe('example.bin')
  const bytes = await readFile(await bin.path())
  expect([...bytes.subarray(0, 4)]).toEqual([2, 0, 16, 0])
  expect(bytes.length).toBe(4 + 3 * 2 * before!.data.length / 2)
})

test('JSON with a partial frame, a colour name or no frames is refused with its message and the animation is kept', async ({ page }) => {
  await open(page)
  await addAndEdit(page)
  await page.locator('.color-gif-edit .copy-frame').click()
  const before = await page.evaluate(() => window.perKeyHarness!.editor())
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.color-gif-edit .export-json').click()])
  const good = JSON.parse(await readFile(await download.path(), 'utf8')) as { data: string[] }
  const spoilt = [
    { ...good, data: good.data.slice(0, -1) },
    { ...good, data: ['red', ...good.data.slice(1)] },
    { ...good, data: [] },
  ]
  for (const [k, file] of spoilt.entries()) {
    await page.locator('.color-gif-edit .json-input').setInputFiles({ name: `bad${k}.json`, mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) })
    const refused = page.locator('.el-message--error').filter({ hasText: String(en.gif_text10) })
    await expect(refused).toHaveCount(1)
    expect(await page.evaluate(() => window.perKeyHarness!.editor())).toEqual(before)
    // one message for each file
    await expect(refused).toHaveCount(0, { timeout: 10_000 })
  }
  const [bin] = await Promise.all([page.waitForEvent('download'), page.locator('.color-gif-edit .export-bin').click()])
  expect([...(await readFile(await bin.path())).subarray(0, 2)]).toEqual([2, 0])
})

test.describe('GIF import on rows of 15 and 12 keys', () => {
  const chooseGif = (page: Page, bytes: number[]) =>
    page.locator('.color-gif-edit .gif-input').setInputFiles({ name: 't.gif', mimeType: 'image/gif', buffer: Buffer.from(bytes) })

  test('keys 0–9 of the last row take columns 5–14, keys 10–11 black; transparent gives black; 30 frames kept at gifFrame 24; 2001 × 10 refused', async ({ page }) => {
    await open(page, '?layout=test&gifFrame=24')
    await addAndEdit(page)
    // 15 × 2 picture, pixel x of row y: red x × 16, green y × 100
    const picture = await page.evaluate(() => {
      const rgba: number[] = []
      for (let y = 0; y < 2; y++) for (let x = 0; x < 15; x++) rgba.push(16 * x, 100 * y, 7, 255)
      return window.perKeyHarness!.makeGif([rgba, rgba], 15, 2)
    })
    await chooseGif(page, picture)
    await expect(page.locator('.el-message').filter({ hasText: 'GIF imported, frames: 2' })).toBeVisible()
    const hex = (n: number) => n.toString(16).padStart(2, '0')
    const top = Array.from({ length: 15 }, (_, x) => '#' + hex(16 * x) + '0007')
    const bottom = [...Array.from({ length: 10 }, (_, c) => '#' + hex(16 * (c + 5)) + '6407'), '#000000', '#000000']
    expect(await page.evaluate(() => window.perKeyHarness!.editor())).toEqual({ data: [...top, ...bottom, ...top, ...bottom], frame: 2 })

    const clear = await page.evaluate(() => window.perKeyHarness!.makeGif([new Array(15 * 2 * 4).fill(0).map((_, k) => (k % 4 === 3 ? 255 : 0x33))], 15, 2, '#333333'))
    await chooseGif(page, clear)
    await expect(page.locator('.el-message').filter({ hasText: 'GIF imported, frames: 1' })).toBeVisible()
    expect((await page.evaluate(() => window.perKeyHarness!.editor()))!.data).toEqual(new Array(27).fill('#000000'))

    const many = await page.evaluate(() => window.perKeyHarness!.makeGif(Array.from({ length: 30 }, (_, f) => new Array(15 * 2 * 4).fill(0).map((_, k) => (k % 4 === 3 ? 255 : 8 * f))), 15, 2))
    await chooseGif(page, many)
    await expect(page.locator('.el-message').filter({ hasText: 'GIF imported, frames: 30' })).toBeVisible()
    expect((await page.evaluate(() => window.perKeyHarness!.editor()))!.frame).toBe(30)
    if (SHOTS) await page.screenshot({ path: SHOTS + '/gif.png', fullPage: true })

    const wide = await page.evaluate(() => window.perKeyHarness!.makeGif([new Array(2001 * 10 * 4).fill(255)], 2001, 10))
    await chooseGif(page, wide)
    await expect(page.locator('.el-message').filter({ hasText: String(en.led_text59) })).toBeVisible()
    expect((await page.evaluate(() => window.perKeyHarness!.editor()))!.frame).toBe(30)
  })
})
