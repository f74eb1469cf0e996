/*
 * Feeds damaged JSON to the page through its two entrances, the import button and localStorage,
 * then checks what is shown, stored and sent to the keyboard. Profile switches are proved by
 * traffic: the simulated device's packet record is cleared, a row is clicked, and the test waits
 * for command 0. Bad stored records are planted by init scripts before the page starts, once per
 * tab, so a reload meets what the page itself left behind.
 */
import { test, expect, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { answerServices, collectErrors } from './pageErrors'
import { setAsideText } from './setAsideData'

// Bad profile files and stored records on the demo's 64-byte keyboard: refused or healed with a
// message, and profile switching keeps writing the keyboard, also after a reload.

const sent = (page: Page) => page.evaluate(() => window.demoDevices!.wired.device.sent().map((p) => p[1]))
const clear = (page: Page) => page.evaluate(() => window.demoDevices!.wired.device.clearRecord())
/**
 * Searches the whole record, so a 0 left from an earlier batch would satisfy it at once; clear has
 * to come first.
 */
const endBatch = (page: Page) => expect.poll(async () => (await sent(page)).includes(0), { timeout: 10_000 }).toBe(true)
const rows = (page: Page) => page.locator('[data-test=profile-row]')

async function openKeyboard(page: Page): Promise<void> {
  await page.locator('[data-test=device-tile]').nth(0).click()
  await expect(page.locator('.key-picker')).toBeVisible()
}

async function importText(page: Page, name: string, text: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=import-profile]').click()
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) })
}

async function switchTo(page: Page, index: number): Promise<void> {
  await clear(page)
  await rows(page).nth(index).click()
  await endBatch(page)
  await expect(rows(page).nth(index)).toHaveClass(/active/)
}

test('a profile file with a deeply nested field is refused; one with unknown fields imports without them; switching works after a reload', async ({ page }) => {
  const errors = collectErrors(page)
  await page.setViewportSize({ width: 1700, height: 1200 })
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await answerServices(page)
  await page.goto('./')
  await openKeyboard(page)
  await expect(rows(page)).toHaveCount(1)

  // export the first profile as the base of the bad files
  await rows(page).nth(0).hover()
  await rows(page).nth(0).locator('[data-test=profile-more]').hover()
  const download = page.waitForEvent('download')
  await page.locator('[data-test=profile-menu] [data-test=sty_name3]').click()
  // A genuine export serves as the base, so a file made from it differs from a good one only in
  // the fields changed below.
  const base = JSON.parse(await readFile((await (await download).path())!, 'utf8')) as Record<string, unknown>

  // Empties the record and keeps the stored text, so the refusals can be shown to send nothing and
  // change nothing.
  await clear(page)
  const before = await page.evaluate(() => localStorage.getItem('profile'))
  // The 50,000 nested arrays are spliced in as text, because JSON.stringify recurses and would
  // overflow the stack on a real value that deep.
  const deep = JSON.stringify({ ...base, name: 'deep', extra: 0 }).replace('"extra":0', `"extra":${'['.repeat(50000)}${']'.repeat(50000)}`)
  for (const [name, text] of [['deep.json', deep], ['empty.json', ''], ['text.json', 'not json at all']] as const) {
    await importText(page, name, text)
    await expect(page.locator('.el-message--error').last()).toHaveText('Import failed, file type mismatch!!!')
  }
  await expect(rows(page)).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('profile'))).toBe(before)
  expect(await sent(page)).toEqual([])

  await importText(page, 'planted.json', JSON.stringify({ ...base, name: 'planted', planted: { a: [[[1]]] } }))
  await expect(page.locator('.el-message--success').last()).toHaveText('Operation successful!!!')
  await expect(rows(page)).toHaveCount(2)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('profile')!) as { ProfileList: Record<string, unknown>[] })
  // Undefined here means the key is absent from the stored record, as JSON cannot hold that value.
  expect(stored.ProfileList.map((e) => [e.name, e.planted])).toEqual([['profile', undefined], ['planted', undefined]])
  // Goes to the imported profile first and then back, so both clicks change the active profile.
  await switchTo(page, 1)
  await switchTo(page, 0)

  // the last keyboard reconnects by itself after the reload
  await page.reload()
  await expect(page.locator('.key-picker')).toBeVisible()
  await expect(rows(page)).toHaveCount(2)
  // Profile 0 was the last one chosen before the reload, so 1 is again a real change.
  await switchTo(page, 1)
  expect(errors).toEqual([])
})

test('a stored profile record that cannot be written back is kept under a backup key, replaced, and the user told once', async ({ page }) => {
  await page.setViewportSize({ width: 1700, height: 1200 })
  await page.addInitScript(() => {
    localStorage.setItem('lang', 'en')
    // Init scripts run again on reload, while sessionStorage lasts as long as the tab. Without
    // this guard the bad record would return and the second load would warn again.
    if (sessionStorage.getItem('planted')) return
    sessionStorage.setItem('planted', '1')
    const deep = '['.repeat(50000) + ']'.repeat(50000)
    localStorage.setItem('profile', `{"Profilecurrent":0,"ProfileList":[{"name":"old","deviceName":"x","productId":1,"extra":${deep}}],"LastName":"x"}`)
  })
  await answerServices(page)
  await page.goto('./')
  await expect(page.locator('.el-message--warning')).toContainText('Saved settings that could not be read were reset')
  // A missing backup becomes length 0 and fails the comparison below, instead of throwing here.
  const backup = (await setAsideText(page, 'profile'))?.length ?? 0
  // The brackets alone make 100,000 characters, so a longer backup holds them together with the
  // text around them.
  expect(backup).toBeGreaterThan(100000)
  // Parsing alone would prove little, since the deep record parses too; it is writing it back that
  // fails. A removed record also passes, as null parses and stringifies.
  expect(await page.evaluate(() => { try { JSON.stringify(JSON.parse(localStorage.getItem('profile')!)); return true } catch { return false } })).toBe(true)
  await page.reload()
  await expect(page.locator('[data-test=device-tile]').first()).toBeVisible()
  // A count of 0 passes immediately, so the pause leaves time for a late warning to appear.
  await page.waitForTimeout(300)
  await expect(page.locator('.el-message--warning')).toHaveCount(0)
})

test('stored records of the wrong shape are set aside, cleared, and reported once', async ({ page }) => {
  await page.setViewportSize({ width: 1700, height: 1200 })
  // All four texts are valid JSON, so it is the check of their shape that has to reject them, not
  // the parser.
  const planted = {
    historyConnect: '["QUELMAR-ONE keyboard"]',
    userInfo: '{"token":{"forged":true},"nickname":"x"}',
    musicData: '{"amplitude":1e9,"mode":"loud"}',
    profile: '{"ProfileList":"none"}',
  }
  // The script is serialized into the page and cannot see `planted` from here, so the records
  // travel as its argument.
  await page.addInitScript((records) => {
    localStorage.setItem('lang', 'en')
    if (sessionStorage.getItem('planted')) return
    sessionStorage.setItem('planted', '1')
    for (const [key, text] of Object.entries(records)) localStorage.setItem(key, text)
  }, planted)
  await answerServices(page)
  const errors = collectErrors(page)
  await page.goto('./')
  await expect(page.locator('.el-message--warning')).toHaveCount(1)
  await expect(page.locator('.el-message--warning')).toContainText('Saved settings that could not be read were reset')
  await expect(page.locator('[data-test=device-tile]').first()).toBeVisible()
  const stored = await Promise.all(Object.keys(planted).map(async (k) => [await page.evaluate((key) => localStorage.getItem(key), k), await setAsideText(page, k)]))
  // For each key the live entry is gone and the backup equals the planted text character for
  // character. Both sides follow the key order of `planted`.
  expect(stored).toEqual(Object.values(planted).map((text) => [null, text]))
  // not signed in: the keyboard opens as for a new user
  await openKeyboard(page)
  expect(errors).toEqual([])
})
