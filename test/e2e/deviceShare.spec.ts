import { test, expect, type Page } from '@playwright/test'
import { collectErrors } from './pageErrors'
import { routeCloud } from './fixtures/cloudRoutes'
import { KNOWN_ACCOUNT } from '../../sim/cloud/shapes'

// Sharing a screen animation and a per-key animation from the keyboard view of the 64-byte demo
// keyboard: sign-in first, then the view's share dialog, the upload and the registration.

/** The demo keyboard's screen holds at most this many frames (device information bytes 22–23). */
const MAX_FRAME = 200

let errors: string[]
let cloud: Awaited<ReturnType<typeof routeCloud>>

test.beforeEach(async ({ page, baseURL }) => {
  errors = collectErrors(page)
  cloud = await routeCloud(page, new URL(baseURL!).origin)
  await page.route('http://127.0.0.1:9191/**', (route) => route.fulfill({ json: { code: 1 } }))
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  await page.goto('./')
  await page.locator('[data-test=device-tile]').nth(0).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  await expect(page.locator('.device-keyboard .keyboard-item').first()).toBeVisible()
})

test.afterEach(() => {
  expect(cloud.strays).toEqual([])
  expect(errors).toEqual([])
})

const entry = (page: Page, position: number) => page.locator('[data-test=fun-item]').nth(position).click()

/** Share signed out: the hint and the sign-in dialog, no share dialog; then signs in there. */
async function signInFromShare(page: Page, share: () => Promise<void>) {
  await share()
  await expect(page.locator('.el-message--error', { hasText: 'Please Log In First' })).toBeVisible()
  await expect(page.locator('.login-box')).toBeVisible()
  await expect(page.locator('.share-box')).toHaveCount(0)
  await page.fill('input[name="email"]', KNOWN_ACCOUNT.account)
  await page.fill('input[name="password"]', KNOWN_ACCOUNT.password)
  await page.locator('.login-submit').click()
  await expect(page.locator('.el-message', { hasText: 'Login successful!' })).toBeVisible()
  await expect(page.locator('.login-box')).toHaveCount(0)
}

/** Share signed in: the dialog without a name row, a description, Confirm; the success toast. */
async function shareWith(page: Page, share: () => Promise<void>, description: string, afterConfirm = async () => {}) {
  await share()
  await expect(page.locator('.share-box')).toBeVisible()
  await expect(page.locator('.share-name')).toHaveCount(0)
  await page.fill('textarea[name="file_description"]', description)
  await page.screenshot({ path: `test-results/device-share-dialog-${description.replaceAll(' ', '-')}.png` })
  await page.locator('.share-buttons button', { hasText: 'Confirm' }).click()
  await afterConfirm()
  await expect(page.locator('.el-message--success', { hasText: 'Operation successful!!!' })).toBeVisible()
  await expect(page.locator('.share-box')).toHaveCount(0)
}

/** An animated GIF of `frames` frames of one pixel, red and blue in turn, 10 hundredths each. */
function tinyGif(frames: number): Buffer {
  const bytes = [...Buffer.from('GIF89a'), 1, 0, 1, 0, 0x80, 0, 0, 0xff, 0, 0, 0, 0, 0xff]
  for (let i = 0; i < frames; i++) {
    const colour = i % 2
    // control extension (delay 10), image descriptor, then one LZW block: clear, the colour, end
    bytes.push(0x21, 0xf9, 4, 0, 10, 0, 0, 0, 0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 4 | (colour << 3) | (1 << 6), 1, 0)
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}

const uploadOf = (url: unknown): unknown => {
  const path = new URL(String(url)).pathname
  return JSON.parse(cloud.cloud.uploads.get(path)!)
}

test('screen animation: sign-in first, then the dialog; the cloud gets the upload and the add of type 3', async ({ page }) => {
  await entry(page, 6)
  await expect(page.locator('.screen-panel .el-loading-mask')).toHaveCount(0)
  // one frame more than the screen holds
  await page.locator('input[accept=".gif"]').setInputFiles({ name: 'long.gif', mimeType: 'image/gif', buffer: tinyGif(MAX_FRAME + 1) })
  await expect(page.locator('.el-message--success')).toContainText(`GIF imported, frames: ${MAX_FRAME + 1}`, { timeout: 20_000 })
  await expect(page.locator('.library-entry.selected .entry-frames')).toHaveText(`Frames: ${MAX_FRAME + 1}`)
  const share = () => page.locator('.share-button').click()
  await signInFromShare(page, share)
  await shareWith(page, share, 'my screen clip', async () => {
    // the frame-limit question, then the busy mask while the requests run
    await expect(page.locator('.el-message-box')).toContainText(String(MAX_FRAME))
    await page.locator('.el-message-box__btns button', { hasText: 'Confirm' }).click()
  })

  expect(cloud.cloud.added).toEqual([expect.objectContaining({
    file_name: 'gif', file_description: 'my screen clip', sensitive: 0, type: 3, file_json: [expect.stringContaining('screen_animation.json')],
  })])
  const file = uploadOf((cloud.cloud.added[0].file_json as unknown[])[0]) as { width: number; height: number; frames: number; frameData: { dataUrl: string }[] }
  expect(file.frames).toBe(MAX_FRAME)
  expect(file.frameData).toHaveLength(file.frames)
  expect([file.width, file.height]).toEqual([320, 172])
  expect(file.frameData.every((f) => f.dataUrl.startsWith('data:image/png'))).toBe(true)

  // the community's screen tab lists the shared file
  await entry(page, 7)
  await expect(page.locator('.htabs-item.is-active')).toHaveText('Screen Animations')
  await expect(page.locator('.social-table .el-table__body tr', { hasText: 'my screen clip' })).toHaveCount(1)
})

test('per-key animation: sign-in first, then the dialog; the cloud gets the card\'s record and the add of type 4', async ({ page }) => {
  await entry(page, 1)
  await page.locator('#tab-gif').click()
  await expect(page.locator('.gif-color')).toBeVisible()
  await page.locator('.add-animation').click()
  const card = page.locator('.user-cards .gif-card').last()
  await expect(card).toBeVisible()
  const name = await card.locator('.card-name').innerText()
  const share = () => card.locator('.share-card').click()
  await signInFromShare(page, share)
  await shareWith(page, share, 'my key lights')

  expect(cloud.cloud.added).toEqual([expect.objectContaining({
    file_name: 'gif灯效', file_description: 'my key lights', sensitive: 0, type: 4, file_json: [expect.stringContaining('led_animation.json')],
  })])
  const file = uploadOf((cloud.cloud.added[0].file_json as unknown[])[0]) as { gifId: string; name: string; data: string[]; speed: number }
  expect([file.name, file.speed, typeof file.gifId]).toEqual([name, 90, 'string'])
  expect(file.data.length).toBeGreaterThan(0)
  expect(file.data.every((c) => c === '#000')).toBe(true)

  await entry(page, 7)
  await page.locator('.htabs-item', { hasText: 'Key Animation' }).click()
  await expect(page.locator('.social-table .el-table__body tr', { hasText: 'my key lights' })).toHaveCount(1)
})
