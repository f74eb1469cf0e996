/*
 * Mounts the community list, login dialog, account panel and share dialog one at a time in a
 * harness page and runs them against a simulated cloud. Each test gets a fresh cloud and page,
 * then compares three records: what is rendered, what requests the cloud received, and what events
 * the component emitted. A check after each test also fails it on stray requests or page errors.
 * The last test leaves the harness for the full demo page and the demo server's own cloud.
 */
import { test, expect, type Page } from '@playwright/test'
import { collectErrors } from './pageErrors'
import { routeCloud } from './fixtures/cloudRoutes'
import { KNOWN_ACCOUNT, KNOWN_TOKEN } from '../../sim/cloud/shapes'

/**
 * Each event is its name followed by the list of its arguments.
 */
type Events = [string, unknown[]][]
/**
 * Returns one argument list per matching event, so `const [[row]]` takes the first argument of the
 * first event. The name is passed in because the function runs inside the page.
 */
const eventsNamed = (page: Page, name: string) =>
  page.evaluate((n) => (window.harnessEvents as Events).filter(([e]) => e === n).map(([, a]) => a), name)
const shot = (name: string) => `test-results/cloud-${name}.png`

/**
 * Shared by the hooks and the tests, and replaced before each test, so nothing recorded in one
 * test reaches the next.
 */
let errors: string[]
let cloud: Awaited<ReturnType<typeof routeCloud>>

test.beforeEach(async ({ page, baseURL }) => {
  errors = collectErrors(page)
  // The routes have to be in place before the page loads, or its first requests would go past the
  // simulated cloud.
  cloud = await routeCloud(page, new URL(baseURL!).origin)
  await page.goto('./test/harness/main.html')
  // The harness script sets this function, so nothing on the harness is called before it exists.
  await page.waitForFunction(() => typeof window.mountComponent === 'function')
  // The connected keyboard supplies the device id 32777 and the model name that the cloud requests
  // below carry.
  await page.evaluate(() => window.harnessCloud.connectDemoKeyboard())
})

test.afterEach(() => {
  // Checked after each test, so a stray request fails even a test whose own expectations held.
  expect(cloud.strays).toEqual([])
  expect(errors).toEqual([])
})

/**
 * Signs in without the dialog by putting the same record in localStorage and in the running store.
 * Returning the dispatch makes the call wait for it. The tests do this before mounting, so the
 * component starts out signed in.
 */
async function signIn(page: Page) {
  await page.evaluate((token) => {
    const info = { token, nickname: 'player', email: 'player@example.com' }
    localStorage.setItem('userInfo', JSON.stringify(info))
    return window.harnessCloud.store.dispatch('addUserInofo', info)
  }, KNOWN_TOKEN)
}

const social = (page: Page) => page.evaluate(() => window.mountComponent('Social', { supName: 'quelmar', defaultGif: [] }))
const rows = (page: Page) => page.locator('.social-table .el-table__body tr')
const tab = (page: Page, title: string) => page.locator('.htabs-item', { hasText: title }).click()

test('community list: tab titles, screen previews, hostile rows fetch and inject nothing', async ({ page }) => {
  await social(page)
  await expect(page.locator('.htabs-item')).toHaveText(['Screen Animations', 'Key Animation', 'Matrix Effects', 'Profiles'])
  await expect(page.locator('.htabs-item.is-active')).toHaveText('Screen Animations')
  await expect(rows(page)).toHaveCount(3)
  // A blob: source means the picture was built inside the page and is not loaded from an address
  // found in the row.
  await expect(rows(page).nth(0).locator('.preview-image img')).toHaveAttribute('src', /^blob:/)
  await expect(rows(page).nth(1).locator('.preview-image')).toHaveCount(0)
  await expect(rows(page).nth(2).locator('.preview-image')).toHaveCount(0)
  const list = cloud.cloud.requests.find((r) => r.path === '/api/fileinfo/index')!
  // Query values arrive as strings, unused filters as empty ones, and toEqual also fails on an
  // extra parameter. Type 3 belongs to the screen animations; a matrix effect is type 5, as the
  // share test shows.
  expect(list.query).toEqual({ limit: '20', page: '1', id: '7', likes: '', download_count: '', device_id: '32777', device_model: 'QUELMAR-ONE keyboard', type: '3' })
  await page.screenshot({ path: shot('screen-tab'), fullPage: true })

  await tab(page, 'Matrix Effects')
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).locator('canvas.led-canvas')).toHaveCount(2)
  // The markup has to appear as literal characters. Had it been parsed as HTML, the tags would be
  // missing from the cell's text.
  await expect(rows(page).nth(1)).toContainText('<img src=x onerror="window.injected=1">')
  await expect(rows(page).nth(1)).toContainText('<b>bold</b>')
  // Would be 1 if the image's error handler from the row had run.
  expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined()
  await page.screenshot({ path: shot('matrix-tab'), fullPage: true })

  await tab(page, 'Key Animation')
  await expect(rows(page).locator('.show-keyboard')).toHaveCount(2)
  const hostile = rows(page).nth(1).locator('.show-keyboard .keyboard-item').first()
  // Compares the computed colour, so it covers whatever the browser makes of the value in the row.
  await expect(hostile).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  await page.screenshot({ path: shot('perkey-tab'), fullPage: true })
})

test('likes and unlikes a file, downloads an effect, an animation and a profile', async ({ page }) => {
  await signIn(page)
  await social(page)
  await expect(rows(page)).toHaveCount(3)
  const likeCell = rows(page).nth(0).locator('.social-like')
  await expect(likeCell).toHaveText('3')
  await likeCell.click()
  await expect(likeCell).toHaveText('4')
  await expect(likeCell).toHaveClass(/is-given/)
  // The same cell toggles: the first click takes 3 to 4 and marks it, the second takes both back.
  await likeCell.click()
  await expect(likeCell).toHaveText('3')
  await expect(likeCell).not.toHaveClass(/is-given/)

  await expect(rows(page).nth(0).locator('.preview-image img')).toHaveAttribute('src', /^blob:/)
  await rows(page).nth(0).locator('.social-download').click()
  // told once it is in the screen's library
  await expect(page.locator('.el-message', { hasText: 'Operation successful!!!' })).toBeVisible()
  // The library is looked up by screen size, so the 320 by 172 animation is read under w320h172.
  expect(await page.evaluate(() => window.harnessCloud.readScreenLibrary('w320h172'))).toEqual([
    expect.objectContaining({ width: 320, height: 172, frames: 3, frameData: expect.any(Array) }),
  ])

  await tab(page, 'Matrix Effects')
  await expect(rows(page).locator('canvas.led-canvas')).toHaveCount(2)
  await rows(page).nth(0).locator('.social-download').click()
  // The click returns before the effect is stored, so the last call is awaited before the list is
  // read.
  await expect.poll(() => page.evaluate(() => window.harnessCloud.libraryCalls.map(([name]) => name))).toContain('addLedEffect')
  const calls = await page.evaluate(() => window.harnessCloud.libraryCalls)
  // Both libraries are loaded before the effect is added, and the exact list also rules out a
  // second add.
  expect(calls.map(([n]) => n)).toEqual(['loadGifColorEffects', 'loadLedEffects', 'addLedEffect'])
  expect(calls[0][1]).toEqual({ libraryKey: '3141_32777_QUELMAR-ONE keyboard', numValue: 96, editId: null })
  expect(calls[1][1]).toMatchObject({ localforageKey: 'r5c63' })
  // The pattern asks for 36 hex digits and dashes, the length of a UUID, since the id differs on
  // each run.
  expect(calls[2][1]).toMatchObject({ ledId: expect.stringMatching(/^[0-9a-f-]{36}$/), name: 'Comet', speed: 80 })

  await tab(page, 'Profiles')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).nth(0)).toContainText('Tournament')
  await rows(page).nth(0).locator('.social-download').click()
  await expect(page.locator('.el-message', { hasText: 'Download Successful, Profile Added' })).toBeVisible()
  await expect(page.locator('.el-message', { hasText: 'Operation successful!!!' }).first()).toBeVisible()
  const [[row]] = await eventsNamed(page, 'handleDowLink')
  expect(row).toMatchObject({ id: 61, file_json: [expect.objectContaining({ name: 'Tournament' })] })
  await expect(rows(page).nth(0)).toContainText('13')
  // The cloud holds the ids in the order of the clicks: the animation, the effect, then the
  // profile, whose id 61 is also in the emitted row.
  expect(cloud.cloud.downloaded).toEqual([31, 51, 61])
})

test('a screen animation downloaded for a keyboard without a screen: its failure message alone, nothing stored', async ({ page }) => {
  await signIn(page)
  await page.evaluate(() => {
    // Copies the rest of the record and changes only the screen fields, so the list is still
    // requested for the same keyboard.
    const record = window.harnessCloud.store.state.keyboard.RtInfo as object
    return window.harnessCloud.store.dispatch('addRtInfo', { ...record, isShowScreen: false, screenConfig: undefined })
  })
  await social(page)
  await expect(rows(page).nth(0).locator('.preview-image img')).toHaveAttribute('src', /^blob:/)
  await rows(page).nth(0).locator('.social-download').click()
  await expect(page.locator('.el-message', { hasText: 'This keyboard has no screen to add the animation to' })).toBeVisible()
  // The failure message is already visible, so a count of 1 means no success message stands beside
  // it.
  await expect(page.locator('.el-message')).toHaveCount(1)
  // The cloud still counted the download, so the refusal comes on the keyboard's side and not from
  // the cloud.
  expect(cloud.cloud.downloaded).toEqual([31])
  // Null and not an empty list: no library entry was created at all.
  expect(await page.evaluate(() => window.harnessCloud.readScreenLibrary('w320h172'))).toBeNull()
})

test('signs in from the dialog, then signs out from the community menu', async ({ page }) => {
  await page.evaluate(() => window.mountComponent('login', {}))
  await expect(page.locator('.login-tab')).toHaveText(['Login', 'Register', 'Forgot Password'])
  await page.screenshot({ path: shot('login') })
  await page.fill('input[name="email"]', KNOWN_ACCOUNT.account)
  await page.fill('input[name="password"]', KNOWN_ACCOUNT.password)
  await page.locator('.login-submit').click()
  await expect(page.locator('.el-message', { hasText: 'Login successful!' })).toBeVisible()
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!)).toMatchObject({ token: /^tok-issued-/, nickname: 'player' })
  expect(await eventsNamed(page, 'hadnleClick')).toHaveLength(1)
  // the host removes the dialog on hadnleClick
  await page.evaluate(() => document.getElementById('harness')!.replaceChildren())

  await social(page)
  // The list is mounted after the dialog is gone, so the name must come from state that outlives
  // the dialog.
  await expect(page.locator('.social-user-name')).toHaveText('player')
  await page.locator('.social-user').hover()
  // Looked up on the whole page, because Element Plus renders the menu outside the element that
  // opens it.
  await page.locator('.el-dropdown-menu__item', { hasText: 'Exit Login' }).click()
  await expect(page.locator('.el-message-box')).toContainText('Do You Want to Log Out?')
  await page.locator('.el-message-box__btns button', { hasText: 'Confirm' }).click()
  await expect(page.locator('.social-user-name')).toHaveText('Not Logged In')
  // Signing out removes the stored record; it does not leave one with an empty token.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
})

test('account panel: lists the downloads, writes a profile record, changes the password', async ({ page }) => {
  await signIn(page)
  await page.evaluate(() => window.mountComponent('UserInfo', { defaultGif: [] }))
  await expect(page.locator('.user-nickname')).toHaveText('player')
  await expect(page.locator('.user-info .el-table__body tr')).toHaveCount(1)
  await expect(page.locator('.user-info .el-table__body tr').first().locator('.preview-image img')).toHaveAttribute('src', /^blob:/)
  const request = cloud.cloud.requests.find((r) => r.path === '/api/fileinfo/download_record')!
  // Unlike the community list's query strings, this request has a JSON body, so the ids and the
  // type are numbers. The token travels in a header.
  expect(request.json).toEqual({ current_page: 1, per_page: 50, device_id: 32777, device_model: 'QUELMAR-ONE keyboard', type: 3 })
  expect(request.headers.token).toBe(KNOWN_TOKEN)
  await page.screenshot({ path: shot('account') })

  await page.locator('.user-info .htabs-item', { hasText: 'Profiles' }).click()
  await expect(page.locator('.user-info .el-table__body tr')).toHaveCount(2)
  await page.locator('.user-info .el-table__body tr').nth(0).locator('.user-write').click()
  await expect(page.locator('.el-message', { hasText: 'Write successful, check in profile list' })).toBeVisible()
  const [[entry]] = await eventsNamed(page, 'handleDowLink')
  expect(entry).toMatchObject({ name: 'Tournament', productId: 32777 })
  // The second record has no file behind it, so writing it has to end in its own message.
  await page.locator('.user-info .el-table__body tr').nth(1).locator('.user-write').click()
  await expect(page.locator('.el-message', { hasText: 'Write failed, no file' })).toBeVisible()

  await page.fill('input[name="oldpassword"]', 'hunter22')
  await page.fill('input[name="password"]', 'hunter22')
  await page.fill('input[name="repassword"]', '')
  await page.locator('.user-submit').click()
  // One entry per field, in order: the old password is accepted, the new one equals it, and the
  // repeat is blank. The array form also checks that there are exactly three.
  await expect(page.locator('.user-error')).toHaveText(['', '*Old password is the same as the new password', '*Password cannot be empty'])
  await page.fill('input[name="password"]', 'hunter23')
  await page.fill('input[name="repassword"]', 'hunter23')
  await page.locator('.user-submit').click()
  await expect(page.locator('.el-message', { hasText: 'Password changed successfully, please log in again!' })).toBeVisible()
  // Being the last request, it shows that the corrected form was sent and that no other call
  // followed it.
  expect(cloud.cloud.lastRequest()!.json).toEqual({ oldpassword: 'hunter22', password: 'hunter23', repassword: 'hunter23' })
  expect(await eventsNamed(page, 'handleUpdateSuccess')).toHaveLength(1)
  // Changing the password also drops the stored sign-in, in line with the message asking to log in
  // again.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
})

test('share dialog, then a shared effect is listed in the community', async ({ page }) => {
  await page.evaluate(() => window.mountComponent('share', { shareInfo: { name: '<i>Mine</i>' }, isShare: true }))
  await expect(page.locator('.share-name')).toHaveText('<i>Mine</i>')
  await page.fill('textarea[name="file_description"]', '  spaced  ')
  await page.screenshot({ path: shot('share') })
  await page.locator('.share-buttons button', { hasText: 'Confirm' }).click()
  // The description is handed over as typed, with its spaces. The result is one event with one
  // argument.
  expect(await eventsNamed(page, 'handleSumbit')).toEqual([['  spaced  ']])
  await page.evaluate(() => document.getElementById('harness')!.replaceChildren())

  await signIn(page)
  // Shares through the harness, because the dialog mounted above only emits the description and
  // its host does the upload.
  await page.evaluate(() => window.harnessCloud.shareMatrixEffect('my rainbow'))
  expect(cloud.cloud.added).toEqual([expect.objectContaining({ type: 5, file_name: '点阵屏幕', file_description: 'my rainbow', device_id: 32777 })])
  await social(page)
  await tab(page, 'Matrix Effects')
  // The list held two matrix effects to begin with, so the shared one is the third and last row.
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).nth(2)).toContainText('my rainbow')
  await expect(rows(page).nth(2).locator('canvas.led-canvas')).toHaveCount(1)
})

test('the demo page\'s own cloud: a new account registers, signs out and signs in again; a wrong password gets the cloud\'s English refusal', async ({ page }) => {
  // the demo server's cloud, not the routed one: it keeps the accounts while it runs, so the address is new each run
  await page.unrouteAll({ behavior: 'wait' })
  // With the routes removed, calls to this local port would reach the network, so they get a fixed
  // reply here.
  await page.route('http://127.0.0.1:9191/**', (route) => route.fulfill({ json: { code: 1 } }))
  await page.setViewportSize({ width: 1440, height: 900 })
  // the demo page from its device list, in English
  await page.evaluate(() => { localStorage.clear(); localStorage.setItem('lang', 'en') })
  await page.goto('./')
  await page.locator('[data-test=device-tile]').nth(0).click()
  await page.locator('[data-test=fun-item]', { hasText: 'Community' }).click()
  const user = page.locator('.social-user-name')
  await expect(user).toHaveText('Not Logged In')
  const email = `neo-${crypto.randomUUID()}@example.com`
  const toast = (text: string) => page.locator('.el-message', { hasText: text })

  await page.locator('.social-user').click()
  await page.locator('.login-tab', { hasText: 'Register' }).click()
  await page.fill('input[name="email"]', email)
  await page.fill('input[name="username"]', 'neo')
  await page.fill('input[name="password"]', 'secret12')
  await page.fill('input[name="repassword"]', 'secret12')
  await page.locator('.login-submit').click()
  await expect(toast('Registration successful!')).toBeVisible()
  await expect(page.locator('.login-box')).toBeHidden()
  // The name appears with no login step in between, so registering also signs the new account in.
  await expect(user).toHaveText('neo')

  await page.locator('.social-user').hover()
  await page.locator('.el-dropdown-menu__item', { hasText: 'Exit Login' }).click()
  await page.locator('.el-message-box__btns button', { hasText: 'Confirm' }).click()
  await expect(user).toHaveText('Not Logged In')

  await page.locator('.social-user').click()
  await page.fill('input[name="email"]', email)
  await page.fill('input[name="password"]', 'secret13')
  await page.locator('.login-submit').click()
  await expect(toast('Wrong e-mail or password')).toBeVisible()
  // A refusal keeps the dialog open with the e-mail still filled in, so only the password is typed
  // again below.
  await expect(page.locator('.login-box')).toBeVisible()
  await page.fill('input[name="password"]', 'secret12')
  await page.locator('.login-submit').click()
  await expect(toast('Login successful!')).toBeVisible()
  await expect(user).toHaveText('neo')
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!)).toMatchObject({ nickname: 'neo', email, token: /^tok-issued-/ })
})
