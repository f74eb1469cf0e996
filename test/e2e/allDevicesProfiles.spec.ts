import { test, expect, type Page } from '@playwright/test'
import { collectErrors, answerServices } from './pageErrors'
import { closeFirmwareNotice, DEMO_TILES } from './demoPage'

// Every demo device: those that keep their profiles in the shared "profile" record, and the mouse
// with its own record. Each is opened and saves, two import a file for another device, the mouse
// imports its own profile and a keyboard refuses the mouse's; the page reloads and each is opened
// again; each lists what it stored and nothing is set aside. A keyboard joins the road with a row of DEVICES.

type Entry = Record<string, unknown>

interface RoadDevice {
  /** Its tile in the device list: by its name, or by its place where two share a name. */
  tile: number | string
  deviceName: string
  productId: number
  /** The view shows; the keyboard view's start reads have run. */
  ready: (page: Page) => Promise<void>
  /** The names its profile list shows once the road is done. */
  rows: string[]
}

const keyboardView = (notice = false) => async (page: Page) => {
  if (notice) await closeFirmwareNotice(page)
  await expect(page.locator('.key-picker')).toBeVisible()
}
const familyView = (view: string) => async (page: Page) => {
  await expect(page.locator(`[data-view="${view}"]`)).toBeVisible()
  await expect(page.locator('.family-loading')).toHaveCount(0, { timeout: 10_000 })
}

const DEVICES: Record<string, RoadDevice> = {
  registerMap: { tile: 'QUELMAR-ONE RM Keyboard', deviceName: 'QUELMAR-ONE RM Keyboard', productId: 5396, ready: familyView('DeviceForBrisel'), rows: ['profile', 'for RM'] },
  paged: { tile: 'QUELMAR-ONE PP Keyboard', deviceName: 'QUELMAR-ONE PP Keyboard', productId: 58383, ready: familyView('DeviceForPendrel'), rows: ['profile 1', 'profile 2', 'profile 3'] },
  numbered: { tile: 'QUELMAR-ONE NP Keyboard', deviceName: 'QUELMAR-ONE NP Keyboard', productId: 49989, ready: familyView('DeviceForLomax'), rows: ['profile 1'] },
  wired: { tile: 0, deviceName: 'QUELMAR-ONE keyboard', productId: 32777, ready: keyboardView(), rows: ['profile', 'New Profile'] },
  receiver: { tile: 1, deviceName: 'QUELMAR-ONE keyboard', productId: 65278, ready: keyboardView(true), rows: ['profile', 'New Profile'] },
  mini: { tile: 'QUELMAR-MINI keyboard', deviceName: 'QUELMAR-MINI keyboard', productId: 32800, ready: keyboardView(), rows: ['profile', 'for MINI'] },
}

const rows = (page: Page) => page.locator('[data-test=profile-row]')
const storedList = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('profile') ?? 'null') as { ProfileList: Entry[] } | null)?.ProfileList ?? [])
const setAside = (page: Page) => page.evaluate(() => localStorage.getItem('setAsideRecords'))
const own = (d: RoadDevice) => (e: Entry) => e.deviceName === d.deviceName && e.productId === d.productId

/** Opens the device from the device list (the page loaded again) and waits until its entries are stored. */
async function open(page: Page, d: RoadDevice, stored: number): Promise<void> {
  await page.goto('./')
  await expect(page.locator('[data-test=device-tile]')).toHaveCount(DEMO_TILES)
  const tiles = page.locator('[data-test=device-tile]')
  await (typeof d.tile === 'number' ? tiles.nth(d.tile) : tiles.filter({ hasText: d.tile })).click()
  await d.ready(page)
  await expect.poll(async () => (await storedList(page)).filter(own(d)).length, { timeout: 10_000 }).toBe(stored)
}

/** Imports the device's first stored entry relabelled for `to` (with `fields`); the message names `to`. */
async function importFor(page: Page, from: RoadDevice, to: RoadDevice, name: string, fields: Entry = {}): Promise<void> {
  const entry = (await storedList(page)).find(own(from))!
  const file: Entry = { ...entry, ...fields, name, deviceName: to.deviceName, productId: to.productId }
  delete file.vendorNo
  delete file.productNo
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=import-profile]').click()
  await (await chooser).setFiles({ name: `${name}.json`, mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) })
  await expect(page.locator('.el-message--success').filter({ hasText: `Profile saved for ${to.deviceName}` })).toBeVisible()
}

const MOUSE_TILE = 'QUELMAR-ONE Mouse'
const MOUSE_ROWS = ['Default', 'New Profile', 'for mouse']
type MouseRecord = { MouseProfilecurrent: unknown; ProfileList: Entry[] }
/** The mouse's own record: the one stored key naming the mouse. */
const mouseRecord = (page: Page) => page.evaluate((name) => {
  const keys = Object.keys(localStorage).filter((k) => k.split(':')[2] === name)
  return keys.length === 1 ? JSON.parse(localStorage.getItem(keys[0])!) as MouseRecord : keys.length
}, MOUSE_TILE)

/** Opens the mouse from the device list (the page loaded again) and waits until its record holds `stored` profiles. */
async function openMouse(page: Page, stored: number): Promise<void> {
  await page.goto('./')
  await expect(page.locator('[data-test=device-tile]')).toHaveCount(DEMO_TILES)
  await page.locator('[data-test=device-tile]').filter({ hasText: MOUSE_TILE }).click()
  await expect(page.locator('[data-view="MouseView"]')).toBeVisible()
  await expect(page.locator('[data-test=mouse-label]').first()).toBeVisible()
  await expect.poll(async () => ((await mouseRecord(page)) as MouseRecord).ProfileList?.length, { timeout: 10_000 }).toBe(stored)
}

/** Chooses a profile file holding `text` through the view's import button. */
async function chooseFile(page: Page, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=import-profile]').click()
  await (await chooser).setFiles({ name: `${name}.json`, mimeType: 'application/json', buffer: Buffer.from(text) })
}

test('every device lists what it stored after saves, imports for another device and a reload', async ({ page }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await page.setViewportSize({ width: 1700, height: 1200 })
  // every load starts at the device list (the page would reopen the device connected last)
  await page.addInitScript(() => {
    localStorage.setItem('lang', 'en')
    localStorage.removeItem('historyConnect')
  })
  await answerServices(page)
  const { registerMap, paged, numbered, wired, receiver, mini } = DEVICES

  // each first open stores the device's entries
  for (const [d, count] of [[registerMap, 1], [paged, 3], [numbered, 1]] as const) await open(page, d, count)

  // the mouse: a profile added, its first profile imported back under another name and chosen
  await openMouse(page, 1)
  await page.locator('[data-test=add-profile]').click()
  await expect(rows(page)).toHaveCount(2)
  const mouseFile = { ...((await mouseRecord(page)) as MouseRecord).ProfileList[0], name: 'for mouse' }
  await chooseFile(page, 'for mouse', JSON.stringify(mouseFile))
  await expect(page.locator('.el-message--success').filter({ hasText: 'Operation successful' })).toBeVisible()
  await expect(rows(page)).toHaveCount(3)
  await rows(page).nth(2).click()
  await expect(rows(page).nth(2)).toHaveClass(/active/)

  await open(page, wired, 1)
  await page.locator('[data-test=add-profile]').click()
  await expect(rows(page)).toHaveCount(2)
  await importFor(page, wired, mini, 'for MINI')
  // a register-map profile holds macros of its own form
  await importFor(page, wired, registerMap, 'for RM', { taskList: [] })
  await expect(rows(page)).toHaveCount(2)
  // a mouse profile is no keyboard's
  await chooseFile(page, 'mouse', JSON.stringify(mouseFile))
  await expect(page.locator('.el-message--error').filter({ hasText: 'file type mismatch' })).toBeVisible()
  await expect(rows(page)).toHaveCount(2)

  await open(page, receiver, 1)
  await page.locator('[data-test=add-profile]').click()
  await expect(rows(page)).toHaveCount(2)

  // the file stored for the 7 × 7 keyboard is listed there beside the entry its first open makes
  await open(page, mini, 2)
  const routed = (await storedList(page)).find((e) => e.name === 'for MINI')!
  expect([routed.RValue, routed.routed]).toEqual([(await storedList(page)).find(own(wired))!.RValue, undefined])

  // the page loads again: each device lists what it stored, and nothing was set aside
  for (const d of Object.values(DEVICES)) {
    await open(page, d, d.rows.length)
    await expect(rows(page)).toHaveCount(d.rows.length)
    for (const [i, name] of d.rows.entries()) await expect(rows(page).nth(i)).toContainText(name)
  }
  await openMouse(page, MOUSE_ROWS.length)
  await expect(rows(page)).toHaveCount(MOUSE_ROWS.length)
  for (const [i, name] of MOUSE_ROWS.entries()) await expect(rows(page).nth(i)).toContainText(name)
  await expect(rows(page).nth(2)).toHaveClass(/active/)
  expect(((await mouseRecord(page)) as MouseRecord).ProfileList.map((e) => e.name)).toEqual(MOUSE_ROWS)
  const list = await storedList(page)
  for (const d of Object.values(DEVICES)) expect(list.filter(own(d)).map((e) => e.name), d.deviceName).toEqual(d.rows)
  expect(list).toHaveLength(Object.values(DEVICES).reduce((n, d) => n + d.rows.length, 0))
  expect(await setAside(page)).toBeNull()
  expect(errors).toEqual([])
})
