/*
 * Drives single components in a bare harness page and checks what they draw and emit. A test
 * mounts its component through window.mountComponent, acts on it with the mouse or waits for it,
 * then reads pixels, styles or the events logged in window.harnessEvents. That log grows in order
 * of emission and starts afresh with each page load, which is why the harness page is loaded
 * before every test. The picture size test mounts nothing and calls a helper function on the
 * window instead.
 */
import { test, expect, type Page } from '@playwright/test'
import { collectErrors } from './pageErrors'

/**
 * Reads one pixel as [red, green, blue, alpha], 0 to 255. The coordinates count the canvas's own
 * pixels, not CSS pixels. Array.from makes a plain array, so that toEqual can compare it with a
 * literal.
 */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(([px, py]) => {
    const canvas = document.querySelector('canvas.led-canvas') as HTMLCanvasElement
    return Array.from(canvas.getContext('2d')!.getImageData(px, py, 1, 1).data)
  }, [x, y])
}

test.beforeEach(async ({ page }) => {
  await page.goto('./test/harness/main.html')
  // The end of navigation does not prove that the harness script has set its global, so wait for
  // the function itself before a test calls it.
  await page.waitForFunction(() => typeof window.mountComponent === 'function')
})

test('draws a frame: cell colours at their positions, empty entries black, gaps clear', async ({ page }) => {
  await page.evaluate(() => window.mountComponent('LedCanvas', {
    colors: ['#ff0000', '#00ff00', '', '#0000ff', '#fff', '#123456'],
    cols: 3, rows: 2, width: 48, height: 32,
  }))
  // The canvas emits an event as it shows a frame; reading pixels before the first one could find
  // it still blank.
  await page.waitForFunction(() => window.harnessEvents.length > 0)
  expect(await pixel(page, 7, 7)).toEqual([255, 0, 0, 255])
  // Cells are 48 / 3 = 16 px wide and 32 / 2 = 16 px high. x = 30 is offset 14 of the second cell,
  // which is still painted.
  expect(await pixel(page, 16 + 14, 0)).toEqual([0, 255, 0, 255])
  // Column 2, row 0 is the empty string at index 2: opaque black, unlike a gap, which has alpha 0.
  expect(await pixel(page, 32, 14)).toEqual([0, 0, 0, 255])
  expect(await pixel(page, 0, 16)).toEqual([0, 0, 255, 255])
  // x = 40 lies in column 2 and y = 20 in row 1, so this is index 1 * 3 + 2 = 5, '#123456'.
  expect(await pixel(page, 40, 20)).toEqual([0x12, 0x34, 0x56, 255])
  // Offset 15 of the first cell is the one-pixel gap before the second, so only its alpha matters.
  expect((await pixel(page, 15, 5))[3]).toBe(0)
})

test('a strip of several hundred frames still draws its later frames', async ({ page }) => {
  const frames = 600
  await page.evaluate((n) => {
    const colors: string[] = []
    // One frame takes 70 * 7 = 490 entries, so 600 frames make 294,000. No cols or rows are
    // passed, so the test relies on the component's own grid having this size. Even frames are red
    // and odd ones green, which lets a single pixel tell which kind is showing.
    for (let f = 0; f < n; f++) for (let i = 0; i < 70 * 7; i++) colors.push(f % 2 ? '#00ff00' : '#ff0000')
    return window.mountComponent('LedCanvas', { colors, speed: 104 })
  }, frames)
  // at 20 ms a frame, frame 401 (odd: green) comes about 8 s in; wait for any frame past 400
  await page.waitForFunction(() => window.harnessEvents.some(([, [f]]) => (f as number) > 400), null, { timeout: 20_000 })
  // read the last frame index and the pixel in one task, so no tick falls between them
  const { last, rgba } = await page.evaluate(() => {
    const canvas = document.querySelector('canvas.led-canvas') as HTMLCanvasElement
    return {
      last: window.harnessEvents[window.harnessEvents.length - 1][1][0] as number,
      rgba: Array.from(canvas.getContext('2d')!.getImageData(3, 3, 1, 1).data),
    }
  })
  expect(rgba).toEqual(last % 2 ? [0, 255, 0, 255] : [255, 0, 0, 255])
})

test('the colour picker is created inside the element with its id', async ({ page }) => {
  await page.evaluate(() => window.mountComponent('ColorSelect', { id: 'lightBox', width: 150, color: '#ff6000' }))
  // The search starts at the id, so a picker attached elsewhere in the page would not be found.
  await expect(page.locator('#lightBox svg').first()).toBeVisible()
})

type Events = [string, unknown[]][]
/**
 * Gives the argument lists of the events with this name, oldest first: two input events with 166
 * and 168 come back as [[166], [168]]. The name is passed as an argument because the callback runs
 * in the page and cannot see variables of the test.
 */
const eventsNamed = (page: Page, name: string) =>
  page.evaluate((n) => (window.harnessEvents as Events).filter(([e]) => e === n).map(([, a]) => a), name)

test('a slider drag: press at once, even values on the grid, max from 99 %, drag-end on release', async ({ page }) => {
  await page.evaluate(() => window.mountComponent('Slider', { value: 1, min: 1, max: 330, step: 2 }))
  const track = (await page.locator('.slider-track').boundingBox())!
  const y = track.y + track.height / 2
  await page.mouse.move(track.x + track.width / 2, y)
  await page.mouse.down()
  // The middle is 1 + 0.5 * 329 = 165.5, and the nearest multiple of 2 is 166. Steps count from 0
  // and not from min, which would give odd values.
  expect(await eventsNamed(page, 'input')).toEqual([[166]])
  // The furthest point, 0.98, gives 1 + 0.98 * 329 = 323.42, so 324: the end value 330 must not
  // show up yet.
  for (const f of [0.2, 0.41, 0.7, 0.98]) await page.mouse.move(track.x + f * track.width, y, { steps: 3 })
  const dragged = (await eventsNamed(page, 'input')).map(([v]) => v as number)
  expect(dragged.every((v) => v % 2 === 0 && v >= 2 && v < 330)).toBe(true)
  await page.mouse.move(track.x + 0.995 * track.width, y)
  // Goes past the right end and below the track with the button held. The drag must carry on
  // there, and the release must count although it happens off the slider.
  await page.mouse.move(track.x + track.width + 40, y + 60)
  await page.mouse.up()
  expect(await eventsNamed(page, 'drag-end')).toEqual([[330]])
  await expect(page.locator('.slider-thumb')).toHaveAttribute('style', /left: 100%/)
  // released: moves no longer reach it
  await page.mouse.move(track.x, y)
  expect((await eventsNamed(page, 'input')).at(-1)).toEqual([330])
})

test('slider moves within one frame give one update; the wheel over it steps without scrolling the page', async ({ page }) => {
  await page.evaluate(() => {
    // Makes the page taller than the window; without that, scrollY would stay 0 whether or not the
    // slider held the wheel back.
    document.body.style.height = '3000px'
    return window.mountComponent('Slider', { value: 50, min: 0, max: 100, step: 1 })
  })
  const track = (await page.locator('.slider-track').boundingBox())!
  const y = track.y + track.height / 2
  await page.mouse.move(track.x, y)
  await page.mouse.down()
  // All ten moves are sent within one task, so no frame can run between them. Separate mouse.move
  // calls could be spread over several frames.
  const updates = await page.evaluate(([left, width]) => new Promise<number>((resolve) => {
    const before = window.harnessEvents.length
    // The last move, i = 10, lands at half the width, which is value 50 on the 0 to 100 scale.
    for (let i = 1; i <= 10; i++) window.dispatchEvent(new MouseEvent('mousemove', { clientX: left + (i / 10) * width * 0.5 }))
    // Waiting for a second frame lets a surplus late update arrive and be counted.
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.harnessEvents.length - before)))
  }), [track.x, track.width])
  expect(updates).toBe(1)
  expect((await eventsNamed(page, 'input')).at(-1)).toEqual([50])
  await page.mouse.up()

  await page.mouse.move(track.x + 10, y)
  await page.mouse.wheel(0, -100)
  await page.mouse.wheel(0, -100)
  await page.mouse.wheel(0, 100)
  // The wheel calls return before the page has handled them, hence the polling. Two steps up from
  // 50 and one down give 51, 52, 51.
  await expect.poll(async () => (await eventsNamed(page, 'input')).slice(-3)).toEqual([[51], [52], [51]])
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
  // away from the slider the wheel scrolls the page and leaves the value alone
  await page.mouse.move(track.x + 10, y + 300)
  await page.mouse.wheel(0, 200)
  // Once the page has scrolled, the wheel event has been dealt with, so the unchanged value
  // checked next means something.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
  expect((await eventsNamed(page, 'input')).at(-1)).toEqual([51])
})

test('a rectangle drag selects the keys it overlaps, in covered order, kept inside the range', async ({ page }) => {
  // a 4 × 2 grid of 40 px keys, 10 px apart, at 100,100 inside a body box
  await page.evaluate(() => {
    const body = document.createElement('div')
    body.id = 'range'
    Object.assign(body.style, { position: 'absolute', left: '90px', top: '90px', width: '210px', height: '110px', background: '#eee' })
    // Added before the keys, so they are painted on top of it.
    document.body.append(body)
    const data = []
    for (let i = 0; i < 8; i++) {
      const key = document.createElement('div')
      Object.assign(key.style, {
        position: 'absolute', width: '40px', height: '40px', background: '#ccc',
        left: 100 + (i % 4) * 50 + 'px', top: 100 + Math.floor(i / 4) * 50 + 'px',
      })
      document.body.append(key)
      data.push({ dom: key, value: i })
    }
    return window.mountComponent('sgRectSelect', {
      data, rangeRectElement: body, borderWidth: '2px', borderColor: '#ff6000', backgroundColor: 'rgba(255, 92, 92, 0.1)', borderAnimate: true,
    })
  })
  const selections = async () => (await eventsNamed(page, 'select')).map(([list]) => (list as { value: number }[]).map((t) => t.value))
  // Leaves the button pressed, so that a caller can look at the rectangle before it calls
  // mouse.up.
  const drag = async (from: [number, number], path: [number, number][]) => {
    await page.mouse.move(...from)
    await page.mouse.down()
    for (const p of path) {
      await page.mouse.move(...p)
      // Lets a frame pass after each point, so that an update put off to the next frame is done
      // before the pointer moves on and no step in between is lost.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    }
  }

  // 30 across and 15 down selects nothing and draws no border
  await drag([105, 105], [[135, 120]])
  await expect(page.locator('.sg-rect')).toHaveCSS('border-top-width', '0px')
  await page.mouse.up()
  expect(await selections()).toEqual([])
  await expect(page.locator('.sg-rect')).toHaveCount(0)

  // grows over key 0, then 1, 4 and 5; at x = 200 it only touches key 2
  await drag([120, 120], [[141, 141], [191, 160], [200, 160]])
  await expect(page.locator('.sg-rect')).toHaveCSS('border-top-width', '2px')
  await page.mouse.up()
  // a new drag starts afresh: key 5, then key 4 joins after it
  await drag([195, 195], [[160, 160], [110, 160]])
  await page.mouse.up()
  expect(await selections()).toEqual([[0], [0, 1, 4, 5], [5], [5, 4]])
  // Each release emits an end, even that of the first drag, which selected nothing.
  expect((await eventsNamed(page, 'end')).length).toBe(3)

  // leaving the range above its top keeps the rectangle's top there
  await drag([250, 180], [[230, 20]])
  const box = (await page.locator('.sg-rect').boundingBox())!
  expect([box.x, box.y, box.width, box.height]).toEqual([230, 90, 20, 110])
  await page.mouse.up()
})

test('picture size: a picture gives its size, a text file rejects; both release their object URL', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const made: string[] = []
    const released: string[] = []
    // The originals are kept, bound to URL, so that the recording versions below can still do the
    // real work.
    const create = URL.createObjectURL.bind(URL)
    const revoke = URL.revokeObjectURL.bind(URL)
    URL.createObjectURL = (blob: Blob | MediaSource) => { const u = create(blob); made.push(u); return u }
    URL.revokeObjectURL = (u: string) => { released.push(u); revoke(u) }
    const canvas = document.createElement('canvas')
    canvas.width = 7
    canvas.height = 5
    const png = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
    const size = await window.getImageSize(png)
    // Both outcomes become a string, so the expected rejection does not end the evaluate call and
    // its message can be checked outside.
    const error = await window.getImageSize(new File(['not a picture'], 'notes.txt', { type: 'text/plain' }))
      .then(() => 'resolved', (e: Error) => e.message)
    return { size, error, made, released }
  })
  expect(result.size).toEqual({ width: 7, height: 5 })
  expect(result.error).toBe('图片加载失败')
  expect(result.made).toHaveLength(2)
  // The calls run one after the other, so the URLs must be released in the order they were made,
  // that of the failed picture included.
  expect(result.released).toEqual(result.made)
})

test('every keyboard widget and the left column draw in the browser, labelled in English, without errors', async ({ page }) => {
  // The harness page is already loaded by now, so only errors from mounting and using the widgets
  // are gathered.
  const errors = collectErrors(page)
  await page.evaluate(async () => {
    const m = window.mountComponent
    // Copies the entries, so a widget that sets a field on one does not change the shared table.
    const tabs = window.harnessTables.keyboardTabList.map((e) => ({ ...e }))
    await m('Switchs', { value: true })
    await m('Slider', { value: 30 })
    await m('SliderBox', { val: 12, max: 34, step: 0.4 })
    await m('Htabs', { list: [{ name: 'icon_3' }, { name: 'icon_7' }], current: 0 })
    await m('like', {})
    await m('RightFootBtn', { listBtn: tabs, functionCurrent: 0 })
    await m('LeftDevice', {
      Electricity: 80, packLen: 32, RtInfo: { settings: { isShowSleepTime: true } }, listBtn: tabs,
      ProfileList: [{ name: 'first' }, { name: 'second' }],
    })
  })
  // The check is strict: a selector that matches two elements fails just as one that matches none.
  for (const sel of ['.switchs', '.slider-thumb', '.slider-box-handle', '.htabs-item.is-active', '.like-icon', '.foot-btn.active', '.battery-level']) {
    await expect(page.locator(sel)).toBeVisible()
  }
  await page.hover('[data-test=profile-more] >> nth=1')
  await expect(page.locator('[data-test=profile-menu]')).toBeVisible()
  const text = await page.locator('#harness').innerText()
  expect(text).toContain('Macro Manager')
  expect(text).toContain('Keyboard Config File')
  // Looks for text keys shown raw instead of translated. A tab that displayed its name 'icon_3'
  // would be caught; with no match at all the result is null.
  expect(text.match(/\b(icon|sty_name|myDevice|keyFile|createFile|state_link)\w*/g)).toBeNull()
  expect(errors).toEqual([])
})
