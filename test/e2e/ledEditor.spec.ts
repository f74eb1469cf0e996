/*
 * Drives the LED editor on a harness page: paints dots, uploads frames to simulated devices, and
 * moves GIFs in and out. Each test first calls open, which waits for the full dot grid, then works
 * the page's controls and reads back editor data, sent packets or GIF pixels through
 * window.ledHarness. Editor data is one flat list of colours, frame after frame and row by row,
 * and the index arithmetic here relies on that.
 */
import { readFile } from 'node:fs/promises'
import { test, expect, type Page } from '@playwright/test'
import en from '../../src/locales/en'

async function open(page: Page, geom = 'r7c70'): Promise<void> {
  await page.goto(`./test/harness/led.html?geom=${geom}`)
  // 7 × 70 or 5 × 63 dots; a geometry other than r7c70 is taken to have 315.
  const cells = geom === 'r7c70' ? 490 : 315
  await expect(page.locator('.led-dot')).toHaveCount(cells)
}

const editorData = (page: Page) => page.evaluate(() => window.ledHarness!.editor())

async function chooseGif(page: Page, bytes: number[] | Buffer): Promise<void> {
  await page.locator('.gif-input').setInputFiles({ name: 'test.gif', mimeType: 'image/gif', buffer: Buffer.from(bytes) })
}

/**
 * Colours read back from a GIF are compared as six lower-case digits, so the editor's own values
 * are brought to that form. Only the short black is expanded.
 */
const normal = (color: string): string => (color === '#000' ? '#000000' : color.toLowerCase())

test('two painted frames go up: [AA 36] on the main collection, FlashPackets on the bulk one, the frames kept', async ({ page }) => {
  await open(page)
  await page.locator('.led-dot[data-index="0"]').click()
  await page.locator('.add-frame').click()
  await page.locator('.next-frame').click()
  await page.locator('.preset').nth(1).click()
  // Index 75 is row 1, column 5 of the 70-column grid.
  await page.locator('.led-dot[data-index="75"]').click()
  await page.locator('.upload').click()
  await page.waitForFunction(() => window.ledHarness!.events.includes('success'), null, { timeout: 10_000 })
  const seen = await page.evaluate(() => {
    const h = window.ledHarness!
    return {
      main: h.board.device.sent().map((p) => [p.length, p[0], p[1]]),
      bulk: h.board.bulk!.device.sent().map((p) => [p.length, p[0], p[1]]),
      frames: h.board.bulk!.model.flash.frames(0x41, 490),
      mainOpen: h.board.device.opened,
      events: h.events,
    }
  })
  // Byte 0 is 0xaa and byte 1 the command. Other commands may pass on the main collection, so only
  // 0x36 is counted, and it must appear exactly once.
  expect(seen.main.filter(([, , command]) => command === 0x36)).toEqual([[64, 0xaa, 0x36]])
  expect(seen.main.some(([, , command]) => command === 0x41)).toBe(false)
  expect(seen.bulk).toEqual([[4104, 0xaa, 0x41]])
  const first = new Array<string>(490).fill('#000000')
  first[0] = '#ff0000'
  const second = new Array<string>(490).fill('#000000')
  second[75] = '#0000ff'
  expect(seen.frames).toEqual([first, second])
  expect(seen.mainOpen).toBe(true)
  expect(seen.events).toEqual(['apply', 'close', 'success'])
  await expect(page.locator('.el-message').filter({ hasText: String(en.led_text32) })).toBeVisible()
})

test('import: a 140 × 14 GIF takes one pixel of each 2 × 2 block; a 2001-pixel-wide one is refused', async ({ page }) => {
  await open(page)
  // pixel (x, y) of frame f: its block's hue in red, its place in the block in green and blue
  const bytes = await page.evaluate(() => {
    const frames: number[][] = []
    for (let f = 0; f < 3; f++) {
      const rgba: number[] = []
      for (let y = 0; y < 14; y++) for (let x = 0; x < 140; x++) rgba.push(40 * ((x >> 1) % 4) + 20 * f, 100 * (x % 2), 100 * (y % 2), 255)
      frames.push(rgba)
    }
    return window.ledHarness!.makeGif(frames, 140, 14)
  })
  await chooseGif(page, bytes)
  await expect(page.locator('.el-message').filter({ hasText: 'GIF imported, frames: 3' })).toBeVisible()
  const { data, frame } = await editorData(page)
  expect(frame).toBe(3)
  expect(data).toHaveLength(3 * 490)
  for (let f = 0; f < 3; f++) {
    for (const [r, c] of [[0, 0], [3, 17], [6, 69]]) {
      const dot = data[f * 490 + r * 70 + c]
      // Any of the block's four pixels is accepted, but its red must fit the column and frame. For
      // column 17 of frame 1 red is 40 + 20 = 60, so the dot is #3c followed by 00 or 64 twice.
      const block = [0, 1].flatMap((dy) => [0, 1].map((dx) => {
        const hex = (n: number) => n.toString(16).padStart(2, '0')
        return '#' + hex(40 * (c % 4) + 20 * f) + hex(100 * dx) + hex(100 * dy)
      }))
      expect(block).toContain(dot)
    }
  }
  const wide = await page.evaluate(() => window.ledHarness!.makeGif([new Array(2001 * 10 * 4).fill(255)], 2001, 10))
  await chooseGif(page, wide)
  await expect(page.locator('.el-message').filter({ hasText: String(en.led_text59) })).toBeVisible()
  // A refused import must leave the earlier one untouched.
  expect(await editorData(page)).toEqual({ data, frame: 3 })
})

test('export: 5 × 63 frames as a 630 × 50 GIF, and imported again with the same dots and frame count', async ({ page }) => {
  await open(page, 'r5c63')
  await page.locator('.led-dot[data-index="0"]').click()
  await page.locator('.add-frame').click()
  await page.locator('.next-frame').click()
  await page.locator('.preset').nth(3).click()
  await page.locator('.led-dot[data-index="100"]').click()
  const before = await editorData(page)
  // The wait is set up before the click, so a download that starts at once is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.export-gif').click()])
  expect(download.suggestedFilename()).toMatch(/\.gif$/)
  const bytes = await readFile(await download.path())
  const gif = await page.evaluate((b) => window.ledHarness!.readGifBytes(b), Array.from(bytes))
  expect([gif.width, gif.height, gif.frames.length]).toEqual([630, 50, 2])
  // Four RGBA bytes of one pixel. A dot is 10 × 10 pixels, so (0, 0) and (9, 9) both lie in dot 0
  // and (10, 0) is already the next one.
  const at = (f: number, x: number, y: number) => gif.frames[f].slice(4 * (y * 630 + x), 4 * (y * 630 + x) + 4)
  expect(at(0, 0, 0)).toEqual([255, 0, 0, 255])
  expect(at(0, 9, 9)).toEqual([255, 0, 0, 255])
  expect(at(0, 10, 0)).toEqual([0, 0, 0, 255])
  // dot 100: row 1, column 37
  expect(at(1, 375, 15)).toEqual([0, 255, 0, 255])
  await chooseGif(page, bytes)
  await expect(page.locator('.el-message').filter({ hasText: 'GIF imported, frames: 2' })).toBeVisible()
  const after = await editorData(page)
  expect(after.frame).toBe(before.frame)
  expect(after.data).toEqual(before.data.map(normal))
})
