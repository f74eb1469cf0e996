import { test, expect, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { answerServices, collectErrors } from './pageErrors'

// Profiles of the demo's 64-byte keyboard: create one, switch to it and back, export it and import it again.
// The switch's packets are asserted by the keyboard roads (keyboard-roads.spec.ts).

const table = (page: Page, read: number) => page.evaluate((r) => Array.from(window.demoDevices!.wired.model.table(r)), read)
const sent = (page: Page) => page.evaluate(() => window.demoDevices!.wired.device.sent().map((p) => [p[1], p.length]))
const clear = (page: Page) => page.evaluate(() => window.demoDevices!.wired.device.clearRecord())

const endBatch = async (page: Page) => expect.poll(async () => (await sent(page)).some(([c]) => c === 0), { timeout: 10_000 }).toBe(true)

test('create a profile, switch to it and back, export it and import the file again', async ({ page }) => {
  const errors = collectErrors(page)
  await page.setViewportSize({ width: 1700, height: 1200 })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await answerServices(page)
  await page.goto('./')
  await page.locator('[data-test=device-tile]').nth(0).click()
  await expect(page.locator('.key-picker')).toBeVisible()
  const rows = page.locator('[data-test=profile-row]')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('profile')
  const keys = await table(page, 0x12)

  await page.locator('[data-test=add-profile]').click()
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(1)).toContainText('New Profile')

  await clear(page)
  await rows.nth(1).click()
  await endBatch(page)
  await expect(rows.nth(1)).toHaveClass(/active/)

  await clear(page)
  await rows.nth(0).click()
  await endBatch(page)
  expect(await table(page, 0x12)).toEqual(keys)

  // export the created profile
  await rows.nth(1).hover()
  await rows.nth(1).locator('[data-test=profile-more]').hover()
  const download = page.waitForEvent('download')
  await page.locator('[data-test=profile-menu] [data-test=sty_name3]').click()
  const file = await download
  expect(file.suggestedFilename()).toBe('New Profile.json')
  const text = await readFile((await file.path())!, 'utf8')
  expect(JSON.parse(text)).toMatchObject({ name: 'New Profile', deviceName: 'QUELMAR-ONE keyboard' })

  // a broken file changes nothing
  let chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=import-profile]').click()
  await (await chooser).setFiles({ name: 'broken.json', mimeType: 'application/json', buffer: Buffer.from('{"name":"x","allKeyPack":[300]}') })
  await expect(page.locator('.el-message--error')).toContainText('Import failed')
  await expect(rows).toHaveCount(2)

  await clear(page)
  chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=import-profile]').click()
  await (await chooser).setFiles({ name: 'New Profile.json', mimeType: 'application/json', buffer: Buffer.from(text) })
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(2)).toContainText('New Profile')
  expect(await sent(page)).toEqual([])
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('profile')!) as { ProfileList: { name: string }[] })
  expect(stored.ProfileList.map((e) => e.name)).toEqual(['profile', 'New Profile', 'New Profile'])
  expect(errors).toEqual([])
})
