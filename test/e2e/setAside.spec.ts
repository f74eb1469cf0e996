import { test, expect, type Download, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { collectErrors } from './pageErrors'
import { openWiredKeyboard } from './demoPage'

// Stored data that failed its check, as the settings page lists it: each record apart (an old
// single backup too), downloaded as the profile files its view imports back or, when it is no
// profile, as its text with a message saying so; each deleted on its own.

const SHOTS = process.env.SETTINGS_SHOTS
const broken = { name: 'broken', deviceName: 'QUELMAR-ONE keyboard', productId: 32777, show: false, taskList: [{ keyRecords: 'x' }] }
const rows = (page: Page) => page.locator('[data-test=set-aside-row]')

test('set-aside records are listed on the settings page, downloaded and deleted one by one', async ({ page }) => {
  const errors = collectErrors(page)
  await page.addInitScript((entry) => {
    if (sessionStorage.getItem('planted')) return
    sessionStorage.setItem('planted', '1')
    localStorage.setItem('profile', JSON.stringify({ Profilecurrent: 0, ProfileList: [entry], LastName: entry.deviceName }))
    localStorage.setItem('profile_backup', '{"ProfileList":"from an earlier version"}')
  }, broken)
  await openWiredKeyboard(page)
  await expect(page.locator('.el-message--warning')).toContainText('Saved settings that could not be read were reset')
  await page.locator('[data-test=setting]').click()
  await page.locator('[data-test=setup-tab-0]').click()

  const list = page.locator('[data-test=set-aside]')
  await expect(list.locator('h3')).toHaveText('Set-aside data')
  await expect(list.locator('[data-test=set-aside-name]')).toHaveText(['Profile “broken”', 'Stored record “profile”'])
  await expect(list.locator('[data-test=set-aside-meta]').first()).toContainText('QUELMAR-ONE keyboard · profile · ')
  await list.scrollIntoViewIfNeeded()
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/set-aside-light.png` })
    await page.locator('[data-test=theme-1]').click()
    await page.screenshot({ path: `${SHOTS}/set-aside-dark.png` })
  }

  // an entry with fields no import reads: a profile file with those fields at their defaults, named (its import is shown by the unit tests)
  const download = page.waitForEvent('download')
  await rows(page).nth(0).locator('[data-test=set-aside-download]').click()
  const file = await download
  const text = await readFile((await file.path())!, 'utf8')
  const repaired = JSON.parse(text) as Record<string, unknown>
  expect([file.suggestedFilename(), repaired.name, repaired.deviceName, repaired.productId, repaired.taskList]).toEqual(['broken.json', 'broken', broken.deviceName, broken.productId, []])
  await expect(page.locator('.el-message--info')).toHaveText('Profile “broken”: these fields could not be read and are at their defaults in the file: allKeyPack, allFnPack, allledPack, allColorPack, RTlist, allDksPack, allMarcoPack, taskList, keyList.')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/set-aside-defaulted.png` })
  // a record that holds no profile: its text, and the page says so

  const older = page.waitForEvent('download')
  await rows(page).nth(1).locator('[data-test=set-aside-download]').click()
  const old = await older
  expect([old.suggestedFilename(), await readFile((await old.path())!, 'utf8')]).toEqual(['profile_backup.json', '{"ProfileList":"from an earlier version"}'])

  // a refused confirmation keeps the record; each yes removes that one only
  page.once('dialog', (dialog) => { dialog.dismiss().catch(() => undefined) })
  await rows(page).nth(1).locator('[data-test=set-aside-delete]').click()
  await expect(rows(page)).toHaveCount(2)
  page.once('dialog', (dialog) => { dialog.accept().catch(() => undefined) })
  await rows(page).nth(1).locator('[data-test=set-aside-delete]').click()
  await expect(list.locator('[data-test=set-aside-name]')).toHaveText(['Profile “broken”'])
  page.once('dialog', (dialog) => { dialog.accept().catch(() => undefined) })
  await rows(page).nth(0).locator('[data-test=set-aside-delete]').click()
  await expect(list.locator('[data-test=set-aside-empty]')).toHaveText('Nothing has been set aside.')
  expect(await page.evaluate(() => [localStorage.getItem('setAsideRecords'), localStorage.getItem('profile_backup')])).toEqual([null, null])
  expect(errors).toEqual([])
})

test('a set-aside record of keyboard profiles downloads as profile files the keyboard view imports back', async ({ page }) => {
  const errors = collectErrors(page)
  await openWiredKeyboard(page)
  const profiles = page.locator('[data-test=profile-row]')
  await expect(profiles).toHaveCount(1)
  // the view's own first entry, kept twice under other names in a whole record set aside as its text
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? '{"ProfileList":[]}') as { ProfileList: Record<string, unknown>[] })
  await expect.poll(async () => (await stored()).ProfileList.length).toBe(1)
  const [first] = (await stored()).ProfileList
  await page.evaluate((entry) => {
    const record = { Profilecurrent: 0, ProfileList: [{ ...entry, name: 'Aside A' }, { ...entry, name: 'Aside B', show: true }], LastName: entry.deviceName }
    localStorage.setItem('setAsideRecords', JSON.stringify([{ id: 'kept', key: 'profile', kind: 'local', at: Date.now(), form: 'value', text: JSON.stringify(record) }]))
  }, first)

  await page.locator('[data-test=setting]').click()
  await page.locator('[data-test=setup-tab-0]').click()
  await expect(page.locator('[data-test=set-aside-name]')).toHaveText(['Stored record “profile”'])
  const downloads: Download[] = []
  page.on('download', (d) => downloads.push(d))
  await rows(page).nth(0).locator('[data-test=set-aside-download]').click()
  await expect.poll(() => downloads.length).toBe(2)
  expect(downloads.map((d) => d.suggestedFilename())).toEqual(['Aside A.json', 'Aside B.json'])
  const paths = await Promise.all(downloads.map(async (d) => (await d.path())!))
  await page.locator('[data-test=setup-back]').click()

  for (const path of paths) {
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=import-profile]').click()
    await (await chooser).setFiles(path)
  }
  await expect(profiles).toHaveCount(3)
  await expect(profiles).toContainText(['profile', 'Aside A', 'Aside B'])
  expect((await stored()).ProfileList.map((e) => e.name)).toEqual(['profile', 'Aside A', 'Aside B'])
  await expect(page.locator('.el-message--info')).toHaveCount(0)
  expect(errors).toEqual([])
})
