import { test, expect, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { collectErrors } from './pageErrors'
import { openWiredKeyboard } from './demoPage'

// Stored data that failed its check, as the settings page lists it: each record apart (an old
// single backup too), a profile downloaded as a profile file, each deleted on its own.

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

  const download = page.waitForEvent('download')
  await rows(page).nth(0).locator('[data-test=set-aside-download]').click()
  const file = await download
  const { show: _show, ...exported } = broken
  expect([file.suggestedFilename(), JSON.parse(await readFile((await file.path())!, 'utf8'))]).toEqual(['broken.json', exported])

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
