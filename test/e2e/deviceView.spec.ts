import { test, expect, type Page } from '@playwright/test'
import { closeFirmwareNotice } from './demoPage'
import { answerServices, collectErrors } from './pageErrors'

// The keyboard view of both demo keyboards: tile 0 is the 64-byte one, tile 1 the 32-byte one
// behind the shared receiver id.

const KEYBOARDS = [['wired', 0], ['receiver', 1]] as const
const SHOTS = process.env.DEVICE_VIEW_SHOTS
/** Root elements of the panels drawn by their own components; the others are stand-ins. */
const PANEL_ROOTS: Record<string, string> = { lightBox: '.light-box', RightBehavior: '.right-behavior', Character: '.key-picker', RightTask: '.right-task', Screen: '.gif-editor', Social: '.social', LedEdit: '.led-list' }
const panelRoot = (panel: string) => PANEL_ROOTS[panel] ?? `[data-panel=${panel}]`

async function openKeyboard(page: Page, tile: number) {
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await answerServices(page)
  await page.goto('./')
  await page.locator('[data-test=device-tile]').nth(tile).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  await expect(page.locator('.device-keyboard .keyboard-item').first()).toBeVisible()
  // the demo offers the receiver keyboard a newer firmware: its notice is closed first
  if (tile === 1) await closeFirmwareNotice(page)
}

for (const [which, tile] of KEYBOARDS) {
  test(`${which}: the left column, each function entry opens its panel, the default animation arrives`, async ({ page }) => {
    const errors = collectErrors(page)
    await openKeyboard(page, tile)
    await expect(page.locator('.battery-level')).toHaveCount(which === 'receiver' ? 1 : 0)
    const entries = page.locator('[data-test=fun-item]')
    await expect(entries).toHaveCount(8)
    const panels: [number, string][] = [[1, 'lightBox'], [2, 'RightTask'], [3, 'RightBehavior'], [4, 'SeniorKey'], [5, 'LedEdit'], [6, 'Screen'], [7, 'Social'], [0, 'Character']]
    for (const [position, panel] of panels) {
      await entries.nth(position).click()
      if (panel === 'lightBox') {
        await expect(page.locator('[data-test=light-tabs]')).toBeVisible()
        await page.locator('#tab-lightBox').click()
      }
      await expect(page.locator(panelRoot(panel))).toHaveCount(1)
    }
    // the screen panel is unmasked once the default list has arrived
    await entries.nth(6).click()
    await expect(page.locator('.screen-panel .el-loading-mask')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  for (const [width, height] of [[1700, 1200], [1280, 800]] as const) {
    test(`${which} at ${width} × ${height}: the board fills its area with legends at least 9 px tall, nothing cut off`, async ({ page }) => {
      await page.setViewportSize({ width, height })
      await openKeyboard(page, tile)
      await page.waitForTimeout(300)
      const m = await page.evaluate(() => {
        const area = document.querySelector('.device-keyboard')!.getBoundingClientRect()
        const board = document.querySelector('.device-keyboard .keyboard-board')!.getBoundingClientRect()
        const key = document.querySelector('.device-keyboard .keyboard-item')!
        const scale = board.width / (document.querySelector('.device-keyboard .keyboard-board') as HTMLElement).offsetWidth
        return { area, board, legend: parseFloat(getComputedStyle(key).fontSize) * scale }
      })
      expect(m.legend).toBeGreaterThanOrEqual(9)
      expect(m.board.left).toBeGreaterThanOrEqual(m.area.left)
      expect(m.board.right).toBeLessThanOrEqual(m.area.right + 0.5)
      expect(m.board.bottom).toBeLessThanOrEqual(m.area.bottom + 0.5)
      expect(m.board.width).toBeGreaterThan(m.area.width * 0.75)
      if (!SHOTS) return
      await page.screenshot({ path: `${SHOTS}/${which}-${width}.png` })
      await page.locator('[data-test=fun-item]').nth(1).click()
      await page.locator('#tab-lightBox').click()
      await page.screenshot({ path: `${SHOTS}/${which}-${width}-lighting.png` })
    })
  }
}
