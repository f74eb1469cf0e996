import { test, expect, type Page } from '@playwright/test'
import { collectErrors } from './pageErrors'

const SHOTS = process.env.LIGHTING_SHOTS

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
  expect((await packets(page, 0x23))[0].slice(8, 24)).toEqual([0x0b, 255, 255, 255, 255, 0xff, 0xff, 1, 1, 5, 3, 0, 0x5a, 0xa5, 0xaa, 0x55])
  const light = page.locator('.colour-tab .slider-row').first()
  await light.hover()
  await page.mouse.wheel(0, 100)
  await expect.poll(async () => (await packets(page, 0x23)).length).toBe(2)
  expect((await packets(page, 0x23))[1][8 + 9]).toBe(4)
  await page.locator('.colour-tab .colour-preset').nth(1).click()
  await expect.poll(async () => (await packets(page, 0x23)).length).toBe(3)
  expect((await packets(page, 0x23))[2].slice(8, 17)).toEqual([0x0b, 0, 0, 255, 255, 0xff, 0xff, 1, 0])

  await page.locator('.colour-tab [data-effect="0x80"]').click()
  await expect.poll(async () => (await packets(page, 0x23)).length).toBe(4)
  await page.locator('.colour-tab [data-check="select"]').check()
  expect(await page.evaluate(() => window.lightingHarness!.selected())).toBe(87)
  await page.locator('.colour-tab .colour-preset').nth(3).click()
  await expect.poll(async () => (await packets(page, 0x24)).length).toBe(21)
  await expect.poll(async () => (await packets(page, 0x23)).length).toBe(5)
  const cmds = await page.evaluate(() => window.lightingHarness!.commands().filter((c) => c === 0x23 || c === 0x24))
  expect(cmds.slice(-2)).toEqual([0x24, 0x23])

  await page.locator('.light-box-tab [data-effect="3"]').click()
  await expect.poll(async () => (await packets(page, 0x2b)).length).toBe(2)
  await expect.poll(() => page.evaluate(() => window.lightingHarness!.mirrored().filter(Boolean).length)).toBe(87)
  if (SHOTS) await page.screenshot({ path: SHOTS + '/lighting.png', fullPage: true })
  expect(errors).toEqual([])
})

test('the 64-byte board mirrors its colours through read 51', async ({ page }) => {
  await open(page, '?packLen=64')
  await expect.poll(() => page.evaluate(() => window.lightingHarness!.mirrored()[2])).toBe('#0600fd')
})
