import { test, expect, type Page } from '@playwright/test'

async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(([px, py]) => {
    const canvas = document.querySelector('canvas.led-canvas') as HTMLCanvasElement
    return Array.from(canvas.getContext('2d')!.getImageData(px, py, 1, 1).data)
  }, [x, y])
}

test.beforeEach(async ({ page }) => {
  await page.goto('./harness.html')
  await page.waitForFunction(() => typeof window.mountComponent === 'function')
})

test('draws a frame: cell colours at their positions, empty entries black, gaps clear', async ({ page }) => {
  await page.evaluate(() => window.mountComponent('LedCanvas', {
    colors: ['#ff0000', '#00ff00', '', '#0000ff', '#fff', '#123456'],
    cols: 3, rows: 2, width: 48, height: 32,
  }))
  await page.waitForFunction(() => window.harnessEvents.length > 0)
  expect(await pixel(page, 7, 7)).toEqual([255, 0, 0, 255])
  expect(await pixel(page, 16 + 14, 0)).toEqual([0, 255, 0, 255])
  expect(await pixel(page, 32, 14)).toEqual([0, 0, 0, 255])
  expect(await pixel(page, 0, 16)).toEqual([0, 0, 255, 255])
  expect(await pixel(page, 40, 20)).toEqual([0x12, 0x34, 0x56, 255])
  expect((await pixel(page, 15, 5))[3]).toBe(0)
})

test('a strip of several hundred frames still draws its later frames', async ({ page }) => {
  const frames = 600
  await page.evaluate((n) => {
    const colors: string[] = []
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
  await expect(page.locator('#lightBox svg').first()).toBeVisible()
})
