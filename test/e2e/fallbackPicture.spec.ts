import { test, expect } from '@playwright/test'
import { fallbackDataUrl } from '../../src/catalogue/fallbackPicture'

// The drawn fallback picture must itself be a picture the browser can show, at the size asked.
for (const [width, height] of [[160, 90], [420, 240], [0, 0]]) {
  test(`fallback picture for ${width} × ${height} renders in the browser`, async ({ page }) => {
    await page.goto('./')
    const size = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, fallbackDataUrl(width, height))
    expect(size).toEqual(width ? [width, height] : [200, 120])
  })
}
