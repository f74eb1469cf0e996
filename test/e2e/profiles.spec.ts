import { test, expect, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { collectErrors } from './pageErrors'
import { openWiredKeyboard } from './demoPage'

// Profiles of the demo's 64-byte keyboard: create one, switch to it and back, export it and import it again.
// The switch's packets are asserted by the keyboard roads (keyboard-roads.spec.ts).

const table = (page: Page, read: number) => page.evaluate((r) => Array.from(window.demoDevices!.wired.model.table(r)), read)
const sent = (page: Page) => page.evaluate(() => window.demoDevices!.wired.device.sent().map((p) => [p[1], p.length]))
const clear = (page: Page) => page.evaluate(() => window.demoDevices!.wired.device.clearRecord())

const endBatch = async (page: Page) => expect.poll(async () => (await sent(page)).some(([c]) => c === 0), { timeout: 10_000 }).toBe(true)

test('create a profile, switch to it and back, export it and import the file again', async ({ page }) => {
  const errors = collectErrors(page)
  await openWiredKeyboard(page)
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

type Entry = Record<string, unknown>
const storedList = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('profile') ?? 'null') as { ProfileList: Record<string, unknown>[] } | null)?.ProfileList ?? [])

async function importFile(page: Page, name: string, entry: Entry): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=import-profile]').click()
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(entry)) })
}

test('crafted profile files: a broken one changes nothing; an older one without its lists switches and writes the keyboard, also after a reload', async ({ page }) => {
  const errors = collectErrors(page)
  await openWiredKeyboard(page)
  const rows = page.locator('[data-test=profile-row]')
  await expect(rows).toHaveCount(1)
  await expect.poll(async () => (await storedList(page)).length).toBe(1)
  const [first] = await storedList(page)
  const keys = await table(page, 0x12)

  // the advanced keys as a text: refused, nothing stored or sent
  await clear(page)
  const before = await page.evaluate(() => localStorage.getItem('profile'))
  await importFile(page, 'broken.json', { ...first, name: 'broken', seniorKeyList: 'x' })
  await expect(page.locator('.el-message--error')).toContainText('Import failed')
  await expect(rows).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('profile'))).toBe(before)
  expect(await sent(page)).toEqual([])

  // an older file: its own key table, no macros, advanced keys, Fn rows, light box or colour
  const older: Entry = { ...first, name: 'older', allKeyPack: (first.allKeyPack as number[]).map((_, i) => (i % 4 === 2 ? 5 : 0)) }
  for (const field of ['taskList', 'seniorKeyList', 'rtModeList', 'fnKeyList', 'allLightBoxPack', 'RValue', 'GValue', 'BValue', 'colourful']) delete older[field]
  await importFile(page, 'older.json', older)
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(1)).toContainText('older')

  await clear(page)
  await rows.nth(1).click()
  await endBatch(page)
  await expect(rows.nth(1)).toHaveClass(/active/)
  expect(await table(page, 0x12)).toEqual(older.allKeyPack)
  expect((await table(page, 0x16)).length).toBe(512)
  await clear(page)
  await rows.nth(0).click()
  await endBatch(page)
  await expect(rows.nth(0)).toHaveClass(/active/)
  expect(await table(page, 0x12)).toEqual(keys)

  // a reload: the stored entries come back, and one spoiled in storage leaves the list with the reset notice
  await page.evaluate((name) => {
    const record = JSON.parse(localStorage.getItem('profile')!) as { ProfileList: Record<string, unknown>[] }
    record.ProfileList.splice(2, 0, { ...record.ProfileList[0], name, seniorKeyList: 'x' })
    localStorage.setItem('profile', JSON.stringify(record))
  }, 'spoiled')
  // the page reconnects to the keyboard it last had
  await page.reload()
  await expect(page.locator('.key-picker')).toBeVisible()
  await expect(page.locator('.el-message--warning')).toContainText('Saved settings that could not be read were reset')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(1)).toContainText('older')
  await clear(page)
  await rows.nth(1).click()
  await endBatch(page)
  await expect(rows.nth(1)).toHaveClass(/active/)
  expect(await table(page, 0x12)).toEqual(older.allKeyPack)
  expect(errors).toEqual([])
})
