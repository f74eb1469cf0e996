/*
 * Drives the TFT screen panel from GIF or video import through frame editing to the pixels a
 * simulated keyboard holds, then checks what its editors leave in the page. The earlier tests open
 * a harness page whose window.tftHarness exposes the panel, the board and makers of test media;
 * the later ones reach the panel through the full app. Pictures go in through the file inputs,
 * state is read back from the panel, and expected pixels are computed again in the test.
 * waitEditor must pass before the editor is used, because its save button and field guards are put
 * in place after creation.
 */
import { test, expect, type Page } from '@playwright/test'


/** Requests that leave the page's origin; the test fails on any. */
function watchOrigin(page: Page, base: string): string[] {
  const away: string[] = []
  page.on('request', (request) => {
    const url = request.url()
    // data: and blob: addresses are resolved inside the browser, so they do not count as leaving
    // the origin.
    if (!url.startsWith(base) && !url.startsWith('data:') && !url.startsWith('blob:')) away.push(url)
  })
  // The array is live: the listener goes on filling it, so a test calls this before navigation and
  // compares the array with an empty one at its end.
  return away
}

async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`./test/harness/tft.html${query}`)
  await page.waitForFunction(() => !!window.tftHarness?.panel())
}

async function importGif(page: Page, colors: number[][], width: number, height: number): Promise<void> {
  // Each colour triple makes one frame, so two triples give a two-frame GIF. The bytes are made in
  // the page and turned into a Buffer here, because the file input is filled from the test's side.
  const bytes = await page.evaluate(([c, w, h]) => window.tftHarness!.makeGif(c as number[][], w as number, h as number), [colors, width, height] as const)
  await page.locator('input[accept=".gif"]').setInputFiles({ name: 'clip.gif', mimeType: 'image/gif', buffer: Buffer.from(bytes) })
}

/**
 * Returns a plain summary, since live objects cannot cross from the page to the test; the editor
 * is therefore reduced to whether one is held.
 */
const panelState = (page: Page) => page.evaluate(() => {
  const p = window.tftHarness!.panel()!
  return { entries: p.images.length, current: p.current, frames: p.frames.length, frameIndex: p.frameIndex, editor: !!p.held.editor }
})

async function waitEditor(page: Page): Promise<void> {
  await expect(page.locator('.tui-image-editor-download-btn:visible')).toBeVisible({ timeout: 15_000 })
  // the save takeover and the field guards are set 500 ms after creation; the guards mark the
  // editor's fields focusable
  await expect(page.locator('.editor-host input[tabindex="0"]').first()).toBeAttached({ timeout: 15_000 })
}

test('import, edit and save a frame, upload it: the keyboard holds exactly those pixels; the clock goes after its transfer', async ({ page, baseURL }) => {
  const away = watchOrigin(page, new URL(baseURL!).origin)
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('./test/harness/tft.html?w=240&h=135')
  await page.waitForFunction(() => !!window.tftHarness?.panel())
  await importGif(page, [[255, 0, 0], [0, 255, 0]], 240, 135)
  await expect(page.locator('.el-message--success')).toContainText('GIF imported, frames: 2')
  await expect(page.locator('.library-entry')).toHaveCount(1)
  await expect(page.locator('.entry-frames')).toHaveText('Frames: 2')
  await waitEditor(page)
  await page.screenshot({ path: 'reports/tft-panel.png', fullPage: true })

  // the preview plays an encoding of the stored frames, and stops on the pause control
  await page.locator('.preview-play').click()
  await expect(page.locator('.screen-picture')).toHaveAttribute('src', /^blob:/, { timeout: 15_000 })
  await page.locator('.preview-pause').click()
  await expect(page.locator('.screen-picture')).toHaveAttribute('src', /^data:image\/png/)

  // a quarter turn, then the editor's save button
  await page.evaluate(async () => {
    const editor = window.tftHarness!.panel()!.held.editor as { rotate(angle: number): Promise<unknown> }
    await editor.rotate(90)
  })
  await page.locator('.tui-image-editor-download-btn:visible').click()
  // The GIF fills the screen, so pixel (40, 67) of the red first frame starts at 255. After the
  // quarter turn the picture is narrower than the screen and that pixel lies in the black margin,
  // so a red value of 0 shows that the save has replaced the frame.
  await page.waitForFunction(async () => {
    const p = window.tftHarness!.panel()!
    const px = await window.tftHarness!.pixels(p.frames[0])
    return px.rgba[4 * (67 * 240 + 40)] === 0
  })
  const saved = await page.evaluate(async () => {
    const p = window.tftHarness!.panel()!
    const px = await window.tftHarness!.pixels(p.frames[0])
    const at = (x: number, y: number) => px.rgba.slice(4 * (y * px.width + x), 4 * (y * px.width + x) + 3)
    return { size: [px.width, px.height], row: Array.from({ length: 240 }, (_, x) => at(x, 67)[0]), stored: p.images[0].frameData[0].dataUrl === p.frames[0] }
  })
  // Turned a quarter, the 240 × 135 picture is 135 × 240. Fitting it to a height of 135 scales it
  // by 0.5625, giving a width of 75.9375, and centring leaves (240 - 75.9375) / 2 = 82.03125 on
  // each side.
  expect(saved.size).toEqual([240, 135])
  // drawn 75.9375 wide from x 82.03125: black to x 81, red from 82 to 157, black from 159
  expect(saved.row.slice(0, 82).every((v) => v === 0)).toBe(true)
  expect(saved.row.slice(83, 157).every((v) => v === 255)).toBe(true)
  expect(saved.row.slice(159).every((v) => v === 0)).toBe(true)
  // Columns 82 and 157 are only partly covered by the picture, so blending may darken them; they
  // need only hold some red.
  expect([saved.row[82] > 0, saved.row[157] > 0]).toEqual([true, true])
  // The working frame and the library entry must hold the same data URL, or the edit would be lost
  // when the entry is read again.
  expect(saved.stored).toBe(true)

  await page.locator('.upload-button').click()
  await expect(page.locator('.el-message--success').last()).toContainText('Operation successful!!!', { timeout: 20_000 })
  const sent = await page.evaluate(async () => {
    const h = window.tftHarness!
    const p = h.panel()!
    const expected: string[] = []
    for (const url of p.frames) {
      const px = await h.pixels(url)
      const out: number[] = []
      for (let k = 0; k < px.rgba.length; k += 4) {
        // Packs a pixel into 16 bits, five for red, six for green and five for blue, and stores
        // the low byte first. Pure red becomes 0xf800, sent as 0, 248; pure green becomes 0x07e0,
        // sent as 224, 7.
        const v = ((px.rgba[k] & 0xf8) << 8) | ((px.rgba[k + 1] & 0xfc) << 3) | (px.rgba[k + 2] >> 3)
        out.push(v & 0xff, v >> 8)
      }
      expected.push(out.join(','))
    }
    const held = h.board.bulk!.model.tft.frames(240, 135).map((f) => Array.from(f).join(','))
    // Whole frames are compared as joined text, so a single wrong byte or a swapped frame order
    // fails. The last count shows that no packet with 0x36 as its second byte went through the
    // main device.
    return { same: JSON.stringify(held) === JSON.stringify(expected), count: held.length, dialog: p.syncDialogVisible, main: h.board.device.sent().filter((b) => b[1] === 0x36).length }
  })
  expect(sent).toEqual({ same: true, count: 2, dialog: false, main: 0 })

  await page.locator('.time-button').click()
  // The click returns before the command has reached the board, so the count is polled. Exactly
  // one such command must arrive.
  await expect.poll(() => page.evaluate(() => window.tftHarness!.board.model.commands.filter((c) => c[1] === 0x34).length)).toBe(1)
  await expect(page.locator('.el-message--success').last()).toContainText('Operation successful!!!')
  const clock = await page.evaluate(() => Array.from(window.tftHarness!.board.model.commands.find((c) => c[1] === 0x34)!.subarray(0, 11)))
  // The bytes at index 3 to 7 are not compared; the test fixes only the three before them and the
  // three after.
  expect(clock.slice(0, 3)).toEqual([0xaa, 0x34, 56])
  expect(clock.slice(8, 11)).toEqual([0x5a, 0x01, 0x5a])
  expect(away).toEqual([])
})

test('deleting frame 5 of 5 leaves frame 4 open; typing in the editor fields deletes nothing; labels follow the language', async ({ page }) => {
  await open(page, '?w=240&h=135')
  await importGif(page, [[255, 0, 0], [0, 255, 0], [0, 0, 255], [255, 255, 0], [255, 0, 255]], 24, 13)
  await waitEditor(page)
  await page.locator('.strip-frame').nth(4).click()
  // Indexes count from 0, so the fifth frame is 4.
  await expect.poll(() => panelState(page).then((s) => s.frameIndex)).toBe(4)

  // text tool open and a shape selected: Backspace would remove the selection, were it not kept in the field
  await page.locator('.tie-btn-text').first().click()
  await page.evaluate(async () => {
    const editor = window.tftHarness!.panel()!.held.editor as { addShape(type: string, options: object): Promise<unknown> }
    await editor.addShape('rect', { width: 8, height: 6, left: 10, top: 6, fill: '#ffffff' })
  })
  const field = page.locator('.tui-image-editor-range-value:visible').first()
  await field.click()
  await page.keyboard.press('Backspace')
  await page.keyboard.type('34')
  await page.keyboard.press('Backspace')
  // That no box opens cannot be waited for, so a short pause gives a late one time to appear
  // before the count is taken.
  await page.waitForTimeout(200)
  await expect(page.locator('.el-message-box')).toHaveCount(0)
  expect((await panelState(page)).frames).toBe(5)

  // the editor's delete action asks to delete the frame
  await page.evaluate(() => (window.tftHarness!.panel()!.held.editor as { removeActiveObject(): void }).removeActiveObject())
  await expect(page.locator('.el-message-box')).toContainText('Are you sure you want to delete the current frame?')
  await page.locator('.el-message-box .el-button--primary').click()
  // Index 4 no longer exists once four frames are left, so the selection must step back to 3, the
  // new last frame.
  await expect.poll(() => panelState(page)).toMatchObject({ frames: 4, frameIndex: 3 })
  await expect(page.locator('.strip-frame')).toHaveCount(4)

  // This test stores no language before opening the page, and the save label is then the Chinese
  // one.
  await expect(page.locator('.tui-image-editor-download-btn:visible')).toHaveText('保存帧')
  await page.evaluate(() => {
    localStorage.setItem('lang', 'de')
    // The browser raises no storage event in the window that wrote the value, so the page is told
    // of the new language by this event.
    window.dispatchEvent(new Event('languageChanged'))
  })
  await expect(page.locator('.tui-image-editor-download-btn:visible')).toHaveText('Einzelbild speichern', { timeout: 15_000 })
  // Relabelling must not send the user back to the first frame.
  expect((await panelState(page)).frameIndex).toBe(3)
  await page.screenshot({ path: 'reports/tft-relabelled.png', fullPage: true })
})

test('a recorded video imports as a screen-size animation without leaving the origin', async ({ page, baseURL }) => {
  test.setTimeout(120_000)
  const away = watchOrigin(page, new URL(baseURL!).origin)
  await page.goto('./test/harness/tft.html?w=240&h=135&sup=')
  await page.waitForFunction(() => !!window.tftHarness?.panel())
  await expect(page.locator('.import-video')).toHaveText('Import MP4')
  const video = await page.evaluate(() => window.tftHarness!.recordVideo(1200))
  await page.locator('input[accept="video/*"]').setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(video) })
  // The conversion runs in the browser and may be slow, hence a wait far longer than the others,
  // kept below the test's own limit of 120 seconds.
  await expect(page.locator('.library-entry')).toHaveCount(1, { timeout: 100_000 })
  const frames = await page.evaluate(async () => {
    const p = window.tftHarness!.panel()!
    const sizes = await Promise.all(p.frames.map((url) => window.tftHarness!.pixels(url).then((px) => px.width + 'x' + px.height)))
    return { sizes: [...new Set(sizes)], count: p.frames.length, delays: [...new Set(p.images[0].frameData.map((f) => f.delay))] }
  })
  // The sizes were reduced to distinct values, so a single entry means that every frame has the
  // screen's size. The delays are checked in the same way.
  expect(frames.sizes).toEqual(['240x135'])
  expect(frames.count).toBeGreaterThan(3)
  expect(frames.delays).toEqual([10])
  expect(away).toEqual([])
  await page.screenshot({ path: 'reports/tft-video.png', fullPage: true })
})

test.describe('bad files', () => {
  const png = async (page: Page, w: number, h: number): Promise<Buffer> => Buffer.from(await page.evaluate(async ([width, height]) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    // The blob's bytes are returned as a plain number array, from which the test builds its
    // Buffer.
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  }, [w, h]))

  // Each row gives a title, a screen size, the kind of content and the expected message. The 3000
  // × 3000 PNG is too large and also not a GIF, so its message shows which of the two checks comes
  // first.
  for (const [name, query, file, message] of [
    ['a PNG of 100 × 100', '?w=240&h=135', 'png100', 'Please choose a GIF file'],
    ['a PNG of 3000 × 3000, before its type', '?w=240&h=135', 'png3000', 'Processing timeout, file is too large or too complex. Please try a smaller GIF file'],
    ['a GIF on a 0 × 0 screen', '?w=0&h=0', 'gif', 'GIF parsing failed: Unable to extract valid frames'],
    ['text that is no picture', '?w=240&h=135', 'text', 'Import failed, file type mismatch!!!'],
  ] as const) {
    test(name, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('lang', 'en'))
      await open(page, query)
      const buffer = file === 'png100' ? await png(page, 100, 100) : file === 'png3000' ? await png(page, 3000, 3000)
        : file === 'gif' ? Buffer.from(await page.evaluate(() => window.tftHarness!.makeGif([[9, 9, 9]], 4, 4))) : Buffer.from('not a picture')
      const input = page.locator('input[accept=".gif"]')
      // The name ends in .gif for every row, so a refusal cannot rest on the extension; the MIME
      // type and the content differ.
      await input.setInputFiles({ name: 'file.gif', mimeType: file.startsWith('png') ? 'image/png' : file === 'gif' ? 'image/gif' : 'text/plain', buffer })
      if (message) await expect(page.locator('.el-message--error')).toHaveText(message)
      else await page.waitForTimeout(300)
      await expect(page.locator('.el-message--error')).toHaveCount(message ? 1 : 0)
      await expect(page.locator('.library-entry')).toHaveCount(0)
      // A refused file must also take the loading mask away, or the panel would stay blocked.
      await expect(page.locator('.el-loading-mask')).toHaveCount(0)
      // Choosing the same file again raises no change event while the input still holds it, so the
      // value has to be cleared after a failure.
      if (message) expect(await input.evaluate((el) => (el as HTMLInputElement).value)).toBe('')
    })
  }
})

test('opening the panel fetches none of the video converter\'s files, with or without the video import offered', async ({ page }) => {
  const fetched: string[] = []
  // Registered before the first navigation and kept through both, so the list covers every request
  // of the two page loads.
  page.on('request', (request) => fetched.push(request.url()))
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  for (const query of ['?w=240&h=135', '?w=240&h=135&sup=']) {
    await page.goto(`./test/harness/tft.html${query}`)
    await page.waitForFunction(() => !!window.tftHarness?.panel())
    await expect(page.locator('.import-gif')).toBeVisible()
    // Leaves time for a fetch that starts late, after the panel is already visible.
    await page.waitForTimeout(500)
  }
  // The page still shows the second query here, which proves that the video import really was
  // offered in that run.
  await expect(page.locator('.import-video')).toBeVisible()
  expect(fetched.filter((url) => /ffmpeg|videoToGif/i.test(url))).toEqual([])
})

for (const [width, height] of [[1440, 900], [1280, 720]] as const) {
  test(`${width} × ${height}: the whole frame editor is reachable in the keyboard view; a pointer click on its save button saves the frame`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await page.route('http://127.0.0.1:9191/**', (route) => route.fulfill({ json: { code: 1 } }))
    await page.addInitScript(() => localStorage.setItem('lang', 'en'))
    // The wait starts before the click that causes the message and is awaited at the end; started
    // after the click, it could miss it.
    const saved = page.waitForEvent('console', (message) => message.text() === '帧数据已保存到本地存储')
    await page.goto('./')
    await page.locator('[data-test=device-tile]').nth(0).click()
    await expect(page.locator('.device-keyboard .keyboard-item').first()).toBeVisible()
    await page.locator('[data-test=fun-item]').nth(6).click()
    await waitEditor(page)
    // the editor's far corners and its last filter lie inside the view, not under its clipped edge
    const view = await page.locator('.device-right').boundingBox()
    const editor = await page.locator('.tui-image-editor-container:visible').boundingBox()
    // One pixel of slack allows for fractional layout sizes.
    expect(editor!.x + editor!.width).toBeLessThanOrEqual(view!.x + view!.width + 1)
    const save = page.locator('.tui-image-editor-download-btn:visible')
    await save.scrollIntoViewIfNeeded()
    // elementFromPoint gives the topmost element at the button's centre, or null outside the
    // viewport, where contains returns false. A button that is covered or clipped away therefore
    // fails, even though it exists in the document.
    const hit = await save.evaluate((button) => {
      const box = button.getBoundingClientRect()
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
    })
    expect(hit).toBe(true)
    await save.click()
    await saved
  })
}

interface LiveListeners {
  liveListeners: () => { window: number; document: number }
}

/** Counts live listeners on window and document from the page's start, through their shared prototype. */
function traceListeners(): void {
  // Maps each target to its listeners, and each listener to the registrations it has there. The
  // function is injected as source text, so it can use nothing from the test's own scope.
  const live = new Map<EventTarget, Map<unknown, Set<string>>>([[window, new Map()], [document, new Map()]])
  // The browser tells registrations apart by type, listener and capture flag, so the flag is
  // brought to one form: true and { capture: true } both give true, and a click key reads
  // clicktrue.
  const capture = (options: unknown): boolean => (typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | undefined)?.capture)
  const add = EventTarget.prototype.addEventListener
  const remove = EventTarget.prototype.removeEventListener
  // Patched on the prototype rather than on window, so that window gains no method of its own;
  // pageTraces checks this through ownAdd.
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    const set = live.get(this)
    // A set ignores a repeated registration, just as the browser does, so adding the same one
    // twice counts once.
    if (set && listener) set.set(listener, (set.get(listener) ?? new Set()).add(type + capture(options)))
    add.call(this, type, listener, options)
  }
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) {
    const types = live.get(this)?.get(listener)
    types?.delete(type + capture(options))
    // The map holds its listeners strongly. Dropping an emptied entry lets a removed listener, and
    // any canvas its closure reaches, be collected; otherwise the tracing itself could keep
    // canvases alive.
    if (types?.size === 0) live.get(this)!.delete(listener)
    remove.call(this, type, listener, options)
  }
  // Counts registrations, not functions: one function listening for mousemove and mouseup adds 2.
  const count = (target: EventTarget): number => [...live.get(target)!.values()].reduce((sum, types) => sum + types.size, 0)
  ;(window as unknown as LiveListeners).liveListeners = () => ({ window: count(window), document: count(document) })
}

/** What stays in the page of the editors made so far: listeners, head elements, the editor's style sheet links. */
const pageTraces = (page: Page) => page.evaluate(() => ({
  listeners: (window as unknown as LiveListeners).liveListeners(),
  // the window's own methods are left as they were
  ownAdd: Object.prototype.hasOwnProperty.call(window, 'addEventListener'),
  head: document.head.children.length,
  styleLinks: document.head.querySelectorAll('link[href^="data:text/css"]').length,
}))

test('opening and closing the panel and relabelling its editor leave nothing of the editors behind', async ({ page }) => {
  test.setTimeout(240_000)
  await page.route('http://127.0.0.1:9191/**', (route) => route.fulfill({ json: { code: 1 } }))
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.addInitScript(traceListeners)
  const cdp = await page.context().newCDPSession(page)
  /** Canvases alive after a garbage collection, detached ones among them. */
  const canvases = async (): Promise<number> => {
    // Collecting first leaves only canvases that something still refers to. The query then finds
    // all objects with the canvas prototype, whether or not they are in the document, and their
    // number is read through a call on the resulting array.
    await cdp.send('HeapProfiler.collectGarbage')
    const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLCanvasElement.prototype' })
    const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! })
    const length = await cdp.send('Runtime.callFunctionOn', { objectId: found.objects.objectId!, functionDeclaration: 'function () { return this.length }', returnByValue: true })
    return length.result.value as number
  }
  const save = page.locator('.tui-image-editor-download-btn:visible')
  const openPanel = async (): Promise<void> => {
    await page.locator('[data-test=fun-item]').nth(6).click()
    await waitEditor(page)
  }
  const closePanel = async (): Promise<void> => {
    await page.locator('[data-test=fun-item]').nth(0).click()
    // Closing counts as done only when the editor's container is gone, so the traces are not read
    // halfway through.
    await expect(page.locator('.tui-image-editor-container')).toHaveCount(0)
  }
  await page.goto('./')
  await page.locator('[data-test=device-tile]').nth(0).click()
  await expect(page.locator('.device-keyboard .keyboard-item').first()).toBeVisible()

  // the first showing loads the editor's library, its styles and its page-wide parts
  await openPanel()
  const opened = await pageTraces(page)
  expect(opened.styleLinks).toBe(1)
  await closePanel()
  // The closed baseline is taken after one full showing, because what the library loads for the
  // page as a whole remains from then on.
  const closed = await pageTraces(page)
  expect([closed.styleLinks, closed.ownAdd]).toEqual([0, false])
  // the count sees the page's own listeners, so it would see the editor's
  expect(closed.listeners.window).toBeGreaterThan(0)
  await expect.poll(canvases, { timeout: 20_000 }).toBe(0)

  // A leak of even one listener or head element per round would add up to eight here, and the
  // exact comparison fails on the first.
  for (let k = 0; k < 8; k++) {
    await openPanel()
    await closePanel()
  }
  expect(await pageTraces(page)).toEqual(closed)

  // a language change builds the editor anew: the one before it goes with all of its parts
  await openPanel()
  // The page starts in English and each step changes the label, so the text check cannot be met by
  // the editor from the step before.
  for (const [lang, label] of [['de', 'Einzelbild speichern'], ['ja', 'フレームを保存'], ['en', 'Save Frame'], ['de', 'Einzelbild speichern']]) {
    await page.evaluate((code) => {
      localStorage.setItem('lang', code)
      window.dispatchEvent(new Event('languageChanged'))
    }, lang)
    await expect(save).toHaveText(label, { timeout: 15_000 })
  }
  // Four rebuilds must leave the same traces as a single open editor, its one style sheet link
  // included.
  expect(await pageTraces(page)).toEqual(opened)
  await closePanel()
  expect(await pageTraces(page)).toEqual(closed)
  // Polled, since references may be let go some time after the panel has closed; each attempt
  // collects garbage again.
  await expect.poll(canvases, { timeout: 20_000 }).toBe(0)
})
