import { test, expect, type Locator, type Page } from '@playwright/test'
import { collectErrors } from './pageErrors'

// Toasts rest where they cover no control: the controls that sit where a toast first opens, or that
// the page brings under it while it shows, take a pointer click while it shows.

async function open(page: Page, tile: string | number, width: number, height: number, lang = 'en') {
  await page.setViewportSize({ width, height })
  await page.route('http://127.0.0.1:9191/**', (route) => route.fulfill({ json: { code: 1 } }))
  await page.addInitScript((l) => localStorage.setItem('lang', l), lang)
  await page.goto('./')
  const tiles = page.locator('[data-test=device-tile]')
  await expect(tiles.first()).toBeVisible()
  await (typeof tile === 'number' ? tiles.nth(tile) : tiles.filter({ hasText: tile })).click()
}

/** Two frames later: a placement scheduled by the last change has run. */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/** The toast, once it has slid in and the page under it has settled. */
async function restingToast(page: Page, text: string): Promise<Locator> {
  const toast = page.locator('.el-message', { hasText: text }).last()
  await expect(toast).toBeVisible()
  await toast.evaluate((m) => Promise.all(m.getAnimations().map((a) => a.finished)))
  await nextFrames(page)
  return toast
}

/** What a pointer hits at the centre of each control. */
const hitAtCentres = (controls: Locator) => controls.evaluateAll((els) => els.map((el) => {
  const box = el.getBoundingClientRect()
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
  return Boolean(hit && (hit === el || el.contains(hit)))
}))

/** The data-test names of the enabled switches that a showing toast overlaps. */
const coveredSwitches = (page: Page) => page.evaluate(() => {
  const toasts = [...document.querySelectorAll('.el-message')].filter((t) => !/leave/.test(t.className)).map((t) => t.getBoundingClientRect())
  return [...document.querySelectorAll('.el-switch:not(.is-disabled)')].filter((s) => {
    const b = s.getBoundingClientRect()
    return toasts.some((t) => t.left < b.right && b.left < t.right && t.top < b.bottom && b.top < t.bottom)
  }).map((s) => s.getAttribute('data-test'))
})

interface Press {
  /** the press reached the control */
  reached: boolean
  /** toasts showing (not leaving) at the press */
  toasts: number
  /** one of them overlapped the control */
  covered: boolean
}

/** A pointer press at the control's centre, and what it met at that instant. */
async function press(page: Page, control: Locator): Promise<Press> {
  await control.evaluate((el) => {
    document.addEventListener('pointerdown', (event) => {
      const target = event.target as Element
      const box = el.getBoundingClientRect()
      const toasts = [...document.querySelectorAll('.el-message')].filter((t) => !/leave/.test(t.className)).map((t) => t.getBoundingClientRect())
      const press: Press = {
        reached: el === target || el.contains(target),
        toasts: toasts.length,
        covered: toasts.some((t) => t.left < box.right && box.left < t.right && t.top < box.bottom && box.top < t.bottom),
      }
      Object.assign(window, { lastPress: press })
    }, { capture: true, once: true })
  })
  const box = (await control.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  return page.evaluate(() => (window as unknown as { lastPress: Press }).lastPress)
}

/** Presses until one meets a showing toast (a loaded machine may let a toast go first); that press. */
async function pressWhileToastShows(page: Page, control: Locator, makeToast: () => Promise<void>): Promise<Press> {
  for (let attempt = 0; attempt < 4; attempt++) {
    await makeToast()
    const met = await press(page, control)
    if (met.toasts > 0 || !met.reached) return met
  }
  throw new Error('no toast showed at any press')
}

test('1280 × 600: the sign-in dialog that a signed-out screen share opens keeps its tabs clear of the toast', async ({ page }) => {
  const errors = collectErrors(page)
  await open(page, 0, 1280, 600)
  await page.locator('[data-test=fun-item]', { hasText: 'TFT' }).click()
  await expect(page.locator('.library-entry')).toHaveCount(1)
  await page.locator('.share-button').click()
  await expect(page.locator('.login-box')).toBeVisible()
  const toast = await restingToast(page, 'Please Log In First')
  await expect(page.locator('.el-message')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/toasts/sign-in.png' })
  const tabs = page.locator('.login-tab')
  expect(await hitAtCentres(tabs)).toEqual([true, true, true])
  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveClass(/is-active/)
  await expect(page.locator('input[name="username"]')).toBeVisible()
  await expect(toast).toBeVisible()
  expect(errors).toEqual([])
})

for (const [width, height] of [[1280, 720], [1440, 900]] as const) {
  test(`${width} × ${height}: the mouse's polling-rate buttons take pointer clicks while the write's toast shows`, async ({ page }) => {
    const errors = collectErrors(page)
    await open(page, 'QUELMAR-ONE Mouse', width, height)
    await page.locator('[data-test=fun-item]', { hasText: 'Performance' }).click()
    const rates = page.locator('[data-test=rate]')
    await expect(rates.first()).toBeVisible()
    await rates.first().click()
    const toast = await restingToast(page, 'Operation successful!!!')
    await page.screenshot({ path: `test-results/toasts/mouse-${width}.png` })
    expect(await hitAtCentres(rates)).toEqual(Array((await rates.count())).fill(true))
    for (const name of ['500', '250', '125']) {
      const rate = rates.filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
      await rate.click()
      await expect(rate).toHaveClass(/active/)
    }
    await expect(toast).toBeVisible()
    expect(errors).toEqual([])
  })
}

// the toasts' column reaches the switches' column: in Indonesian at 1440 by a few pixels, in Russian at 1280 across it
for (const [lang, width, height] of [['id', 1440, 900], ['ru', 1280, 720]] as const) {
  test(`${width} × ${height}, ${lang}: the mouse's straight-line switch takes pointer presses while its toasts show, stacked, and no toast covers a switch`, async ({ page }) => {
    const errors = collectErrors(page)
    await open(page, 'QUELMAR-ONE Mouse', width, height, lang)
    await page.locator('[data-test=fun-item]').nth(2).click()
    const toggle = page.locator('[data-test=switch-straightCorrection]')
    const on = () => toggle.evaluate((el) => el.classList.contains('is-checked'))
    await expect(toggle).toBeVisible()
    const before = await on()
    await toggle.click()
    await expect.poll(on).toBe(!before)
    const shown = () => page.locator('.el-message--success').last()
    // each press writes the record and adds its toast below the ones still showing; three presses
    // must meet showing toasts (a loaded machine may let one go first)
    let state = !before
    let met = 0
    for (let presses = 0; met < 3 && presses < 8; presses++) {
      await expect(shown()).toBeVisible()
      await shown().evaluate((m) => Promise.all(m.getAnimations().map((a) => a.finished)))
      await nextFrames(page)
      const pressed = await press(page, toggle)
      expect(pressed, `press ${presses + 1}`).toMatchObject({ reached: true, covered: false })
      state = !state
      await expect.poll(on).toBe(state)
      if (pressed.toasts > 0) met++
      await expect(shown()).toBeVisible()
      await shown().evaluate((m) => Promise.all(m.getAnimations().map((a) => a.finished)))
      await nextFrames(page)
      expect(await coveredSwitches(page), `after press ${presses + 1}`).toEqual([])
    }
    expect(met).toBe(3)
    await page.screenshot({ path: `test-results/toasts/mouse-switch-${lang}.png` })
    expect(errors).toEqual([])
  })
}

test('1024 × 640: the screen Share button brought under a toast by scrolling the view takes a pointer press', async ({ page }) => {
  const errors = collectErrors(page)
  await open(page, 0, 1024, 640)
  await page.locator('[data-test=fun-item]', { hasText: 'TFT' }).click()
  await expect(page.locator('.library-entry')).toHaveCount(1)
  const share = page.locator('.share-button')
  const top = async (l: Locator) => (await l.boundingBox())!.y
  /** Scrolls the view by dy, the pointer in its margin left of the editor, and waits until it rests. */
  const wheel = async (dy: number) => {
    const before = await top(share)
    const editor = (await page.locator('.gif-editor').boundingBox())!
    await page.mouse.move(editor.x - 12, 320)
    await page.mouse.wheel(0, dy)
    let last = before
    await expect.poll(async () => {
      const now = await top(share)
      const resting = now !== before && now === last
      last = now
      return resting
    }).toBe(true)
    await nextFrames(page)
  }
  const met = await pressWhileToastShows(page, share, async () => {
    // a sign-in asked for by a press that met no toast is closed first
    if (await page.locator('.login-box').isVisible()) {
      await page.keyboard.press('Escape')
      await expect(page.locator('.login-box')).toBeHidden()
    }
    // the buttons near the top, the time correction's toast, then the Share button scrolled to where the toast rests
    if (await top(share) > 200) await wheel(await top(share) - 120)
    await page.locator('.time-button').click()
    const toast = await restingToast(page, 'Operation successful!!!')
    const toastBox = (await toast.boundingBox())!
    const shareBox = (await share.boundingBox())!
    await wheel(shareBox.y + shareBox.height / 2 - (toastBox.y + toastBox.height / 2))
  })
  expect(met).toMatchObject({ reached: true, covered: false })
  await page.screenshot({ path: 'test-results/toasts/tft-share.png' })
  // signed out, Share asks for a sign-in
  await expect(page.locator('.login-box')).toBeVisible()
  expect(errors).toEqual([])
})

test('1280 × 720: after a profile import on the 64-byte keyboard every key tile takes a pointer press while the toast shows', async ({ page }) => {
  const errors = collectErrors(page)
  await open(page, 0, 1280, 720)
  const tiles = page.locator('.key-picker .picker-tile')
  await expect(tiles.first()).toBeVisible()
  const rows = page.locator('[data-test=profile-row]')
  await rows.first().hover()
  await rows.first().locator('[data-test=profile-more]').hover()
  const download = page.waitForEvent('download')
  await page.locator('[data-test=profile-menu] [data-test=sty_name3]').click()
  const file = await (await download).path()
  const nearest = page.locator('.key-picker .picker-tile[data-nearest]')
  const met = await pressWhileToastShows(page, nearest, async () => {
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=import-profile]').click()
    await (await chooser).setFiles(file!)
    const toast = await restingToast(page, 'Operation successful!!!')
    await page.screenshot({ path: 'test-results/toasts/import.png' })
    expect(await hitAtCentres(tiles)).toEqual(Array(await tiles.count()).fill(true))
    // the tile nearest the toast is pressed
    const box = (await toast.boundingBox())!
    await tiles.evaluateAll((els, [x, y]) => {
      const distance = (el: Element) => { const b = el.getBoundingClientRect(); return Math.hypot(b.left + b.width / 2 - x, b.top + b.height / 2 - y) }
      els.forEach((el) => el.removeAttribute('data-nearest'))
      els.reduce((best, el) => (distance(el) < distance(best) ? el : best)).setAttribute('data-nearest', '')
    }, [box.x + box.width / 2, box.y + box.height / 2])
  })
  expect(met).toMatchObject({ reached: true, covered: false })
  expect(errors).toEqual([])
})

/**
 * Watches the next toast from the frame it is first drawn until its animations have ended: the top
 * of its box at each frame, and where it rests.
 */
async function watchNextToast(page: Page): Promise<() => Promise<{ tops: number[]; rest: number }>> {
  await page.evaluate(() => {
    const seen = new Set(document.querySelectorAll('.el-message'))
    const record: { tops: number[]; rest: number | null } = { tops: [], rest: null }
    Object.assign(window, { toastWatch: record })
    const watch = new MutationObserver(() => {
      const toast = [...document.querySelectorAll<HTMLElement>('.el-message')].find((t) => !seen.has(t))
      if (!toast) return
      watch.disconnect()
      let still = 0
      const frame = () => {
        record.tops.push(toast.getBoundingClientRect().top)
        still = toast.getAnimations().length === 0 ? still + 1 : 0
        if (still >= 2) record.rest = toast.getBoundingClientRect().top
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    watch.observe(document.body, { childList: true })
  })
  return async () => {
    await page.waitForFunction(() => (window as unknown as { toastWatch: { rest: number | null } }).toastWatch.rest !== null)
    return page.evaluate(() => (window as unknown as { toastWatch: { tops: number[]; rest: number } }).toastWatch)
  }
}

/** The kit's own top of a first toast. */
const KIT_TOP = 64

// a toast appears where it rests: it neither slides down from above nor is carried from the kit's
// own top to where it is placed, over the controls above its resting place
const APPEARING: { name: string, tile: string | number, toast: (page: Page) => Promise<void> }[] = [
  {
    name: "the mouse's polling-rate toast, below its buttons",
    tile: 'QUELMAR-ONE Mouse',
    toast: async (page) => {
      await page.locator('[data-test=fun-item]', { hasText: 'Performance' }).click()
      await expect(page.locator('[data-test=rate]').first()).toBeVisible()
      return page.locator('[data-test=rate]').nth(1).click()
    },
  },
  {
    name: "the keyboard's no-key-selected toast, below the top row of keys",
    tile: 0,
    toast: async (page) => {
      await expect(page.locator('.key-picker')).toBeVisible()
      return page.locator('.key-picker .picker-tile', { hasText: /^A$/ }).first().click()
    },
  },
]
for (const { name, tile, toast } of APPEARING) {
  test(`1280 × 720: ${name}, appears where it rests`, async ({ page }) => {
    const errors = collectErrors(page)
    await open(page, tile, 1280, 720)
    const watched = await watchNextToast(page)
    await toast(page)
    const { tops, rest } = await watched()
    // placed clear of the controls at the kit's own top
    expect(rest).toBeGreaterThan(KIT_TOP)
    expect(tops.filter((top) => Math.abs(top - rest) > 0.5)).toEqual([])
    expect(errors).toEqual([])
  })
}
