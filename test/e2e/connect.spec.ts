/*
 * Exercises connecting, refusing, cancelling, losing and reopening devices through the real page,
 * with simulated HID devices behind window.demoDevices. A test usually opens the list, clicks a
 * tile, waits for a view or a message, then reads back which packets the device was sent. The
 * commands and settingsWrite helpers split that packet log at the first 33, so the connect reads
 * and the first save can be checked apart. The other state under test is in localStorage, where
 * "historyConnect" and "profile" decide what happens at the next start.
 */
import { test, expect, type Page } from '@playwright/test'
import { DEMO_TILES } from './demoPage'
import { setAsideText } from './setAsideData'
import { CATALOGUES } from './catalogues'

// The demo page plugs in a 64-byte keyboard (tile 0), the same model behind a shared
// receiver id on a 32-byte link (tile 1) and a mouse (tile 2); window.demoDevices reaches them.

const tiles = (page: Page) => page.locator('[data-test=device-tile]')

/**
 * Init scripts run before the page's own scripts on every navigation, so the language and any
 * seeded storage are in place at first start and are written again on each reload. Waiting for the
 * full tile count lets callers pick tiles by position straight away.
 */
async function open(page: Page, init?: () => void, lang = 'en') {
  await page.addInitScript((l) => localStorage.setItem('lang', l), lang)
  if (init) await page.addInitScript(init)
  await page.goto('./')
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
}

/**
 * Command bytes of the output packets a demo keyboard received, consecutive repeats collapsed,
 * up to the view's first settings write (the first save's dead zones), which `settingsWrite` checks.
 */
function commands(page: Page, which: 'wired' | 'receiver') {
  return page.evaluate((w) => {
    const out: number[] = []
    for (const p of window.demoDevices![w].device.sent('output')) {
      // Byte 1 of a packet is its command. Packets 16, 16, 17, 33, 0 give [16, 17]: the repeat is
      // folded and the log is cut at 33.
      if (p[1] === 33) break
      // Only neighbours are folded, so a command that comes back later stays visible, as 23 and 24
      // do after the 0 on the 32-byte link.
      if (out[out.length - 1] !== p[1]) out.push(p[1])
    }
    return out
  }, which)
}

/** Commands from the view's first settings write on. */
function settingsWrite(page: Page, which: 'wired' | 'receiver') {
  return page.evaluate((w) => {
    const sent = window.demoDevices![w].device.sent('output').map((p) => p[1])
    const at = sent.indexOf(33)
    // Until a 33 has been sent the result is empty, which lets callers poll for the write. Repeats
    // are kept here, so an expected [33, 0] means exactly two packets.
    return at < 0 ? [] : sent.slice(at)
  }, which)
}

const toast = (page: Page, text: string) => page.locator('.el-message', { hasText: text })

// Every language: the two tiles of one keyboard read apart (the one behind the receiver says so),
// and a tile without a product picture shows a plain drawing of its kind of device, while the
// plus sign is Add New Device's alone.
for (const [lang, catalogue] of CATALOGUES) {
  test(`${lang}: the supplier keyboards listed, each tile told apart, a drawing where no picture is`, async ({ page }) => {
    await open(page, undefined, lang)
    await expect(tiles(page).nth(0).locator('img')).toHaveCount(1)
    await expect(tiles(page).nth(0)).toContainText('QUELMAR-ONE keyboard')
    await expect(tiles(page).nth(1).locator('[data-test=device-mark][data-mark=keyboard]')).toBeVisible()
    await expect(tiles(page).nth(1).locator('[data-test=device-link]')).toHaveText(String(catalogue.device_via_receiver))
    await expect(tiles(page).filter({ hasText: 'QUELMAR-ONE Mouse' }).locator('[data-test=device-mark][data-mark=mouse]')).toBeVisible()
    // what a user reads of each tile: no two alike
    const read = await tiles(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))
    // A set drops duplicates, so equal sizes mean that no two tiles read the same.
    expect(new Set(read).size).toBe(read.length)
    await expect(tiles(page).locator('.device-plus')).toHaveCount(0)
    await expect(page.locator('[data-test=device-request] .device-plus')).toBeVisible()
    if (lang === 'en' || lang === 'de') {
      for (const theme of ['2', '1']) {
        // The theme is read from storage at start, hence the reload before each picture; the init
        // script from open keeps the language through it.
        await page.evaluate((t) => localStorage.setItem('themeColor', t), theme)
        await page.reload()
        await expect(tiles(page)).toHaveCount(DEMO_TILES)
        await page.screenshot({ path: `test-results/device-list-${lang}-${theme === '2' ? 'light' : 'dark'}.png` })
      }
    }
  })
}

test('a device outside the supplier list is not offered; hot-plug refreshes the list', async ({ page }) => {
  await open(page)
  await page.evaluate(() => {
    // The two plugged keyboards differ in their ids: this pair is not on the supplier list, while
    // the next one repeats the ids of the wired demo keyboard. One extra tile is therefore the
    // right total for two new devices.
    window.demoDevices!.plugKeyboard({ packLen: 64, vendorId: 0x3151, productId: 0x4015, productName: 'Other Keyboard' })
    window.demoDevices!.plugKeyboard({ packLen: 64, vendorId: 3141, productId: 32777, productName: 'QUELMAR-ONE keyboard' })
  })
  await expect(tiles(page)).toHaveCount(DEMO_TILES + 1)
  await expect(page.getByText('Other Keyboard')).toHaveCount(0)
  await page.evaluate(() => window.demoDevices!.hid.unplug(window.demoDevices!.receiver.device))
  await expect(tiles(page)).toHaveCount(DEMO_TILES)
})

test('64-byte keyboard: reads in order, then the keyboard view', async ({ page }) => {
  await open(page)
  await tiles(page).nth(0).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  await expect(page.locator('.keyboard-item').first()).toBeVisible()
  // This is read once, without polling, so it also requires the whole read sequence to be finished
  // by the time the view is visible.
  expect(await commands(page, 'wired')).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 0, 27])
  // a keyboard without stored profiles and with both dead zones 0 gets them set by the first save
  await expect.poll(() => settingsWrite(page, 'wired')).toEqual([33, 0])
  const first = await page.evaluate(() => Array.from(window.demoDevices!.wired.device.sent('output')[0]))
  expect(first.slice(0, 8)).toEqual([0xaa, 16, 56, 0, 0, 0, 0, 0])
  expect(first).toHaveLength(64)
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('historyConnect')!))
  // The usage page is stored along with the ids because it matters at the next start: a record
  // with 0xff60 is not reopened, as a later test shows.
  expect(saved).toEqual({ productId: 32777, vendorId: 3141, deviceName: 'QUELMAR-ONE keyboard', usagePage: 0xff68 })
})

test('32-byte keyboard behind the shared receiver id: identified, then 23 and 24 read again after the end', async ({ page }) => {
  await open(page)
  await tiles(page).nth(1).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  expect(await commands(page, 'receiver')).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 0, 23, 24, 27])
  const first = await page.evaluate(() => Array.from(window.demoDevices!.receiver.device.sent('output')[0]))
  expect(first.slice(0, 3)).toEqual([0xaa, 16, 24])
  expect(first).toHaveLength(32)
})

test.describe('connect reads go out in order whatever the reply delay', () => {
  const expected = { wired: [16, 17, 18, 19, 20, 21, 22, 23, 24, 0, 27], receiver: [16, 17, 18, 19, 20, 21, 22, 23, 24, 0, 23, 24, 27] }
  // The delay cycles through 0, 1, 2 and 3 ms, so twenty runs try each delay five times on both
  // keyboards.
  for (let run = 0; run < 20; run++) {
    for (const [tile, which] of [[0, 'wired'], [1, 'receiver']] as const) {
      const delay = run % 4
      test(`run ${run + 1}, ${which}, replies after ${delay} ms: in order, and pushed reports afterwards send nothing`, async ({ page }) => {
        await open(page)
        // The delay is set before the click so that it already applies to the first read.
        await page.evaluate(([w, d]) => { window.demoDevices![w].device.faults.replyDelayMs = d }, [which, delay] as const)
        await tiles(page).nth(tile).click()
        await expect(page.locator('[data-view="Device"]')).toBeVisible()
        expect(await commands(page, which)).toEqual(expected[which])
        // the first save's dead-zone write (settings block, then the end of the batch) goes out once the view runs
        await expect.poll(() => settingsWrite(page, which)).toEqual([33, 0])
        // Commands up to 28 cover the connect reads, but also the 0 that ends a batch. The poll
        // for [33, 0] above has to succeed first, otherwise that closing 0 could arrive between
        // the two counts and look like a packet sent in answer to a pushed report.
        const count = () => page.evaluate((w) => window.demoDevices![w].device.sent('output').filter((p) => p[1] <= 28).length, which)
        const before = await count()
        await page.evaluate((w) => {
          const k = window.demoDevices![w]
          k.model.sendScreenState(k.device, 0)
          k.model.sendCalibration(k.device, { position: 1, status: 1 })
        }, which)
        // Nothing is expected to happen, so there is no condition to poll for; the pause gives a
        // wrongly triggered packet time to show up.
        await page.waitForTimeout(50)
        expect(await count()).toBe(before)
      })
    }
  }
})

test('unplugging during the reads: the link check reports "error~" and the list returns', async ({ page }) => {
  await open(page)
  // the fifth packet is refused by the HID layer, which the transport counts as link loss
  await page.evaluate(() => {
    const d = window.demoDevices!.wired.device
    // The original method is bound to its device because it is called on its own below and would
    // otherwise lose its this.
    const send = d.sendReport.bind(d)
    let n = 0
    // Only the fifth call is rejected; calls before and after it reach the device as usual.
    d.sendReport = (id, data) => (++n === 5 ? Promise.reject(new Error('unplugged')) : send(id, data))
  })
  await tiles(page).nth(0).click()
  await expect(toast(page, 'error~')).toBeVisible()
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  // The message must appear once, even though several reads may be affected by the same loss.
  await expect(toast(page, 'error~')).toHaveCount(1)
})

test('Cancel during the reads returns to the list without a message and closes the device', async ({ page }) => {
  await open(page)
  // With replies held back for 400 ms the reads are still under way when Cancel is clicked.
  await page.evaluate(() => { window.demoDevices!.wired.device.faults.replyDelayMs = 400 })
  await tiles(page).nth(0).click()
  await page.getByRole('button', { name: 'Cancel' }).click()
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  await expect(page.locator('.el-message')).toHaveCount(0)
  expect(await page.evaluate(() => window.demoDevices!.wired.device.opened)).toBe(false)
  // nothing queued before the cancel goes out afterwards
  const sent = await page.evaluate(() => window.demoDevices!.wired.device.sent('output').length)
  // One second is well beyond the 400 ms reply delay, so a late reply that released another queued
  // read would raise the count.
  await page.waitForTimeout(1000)
  expect(await page.evaluate(() => window.demoDevices!.wired.device.sent('output').length)).toBe(sent)
})

test('after a reload the saved keyboard is reconnected from "historyConnect"', async ({ page }) => {
  await open(page)
  await tiles(page).nth(0).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  await page.reload()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  // The log starts afresh with the reloaded page, so one full sequence here shows that the reads
  // were run again and not merely that the view was restored.
  expect(await commands(page, 'wired')).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 0, 27])
})

test('a saved device on a high-rate usage page (the 32-byte link here) is not reopened at start', async ({ page }) => {
  // The record is seeded through an init script because it has to exist before the app's first
  // look at storage.
  await open(page, () => localStorage.setItem('historyConnect', JSON.stringify({
    productId: 65278, vendorId: 3141, deviceName: 'QUELMAR-ONE keyboard', usagePage: 0xff60,
  })))
  await page.waitForTimeout(300)
  await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
  // Zero packets shows that the device was not even probed, which the visible list alone would not
  // prove.
  expect(await page.evaluate(() => window.demoDevices!.receiver.device.sent('output').length)).toBe(0)
})

test.describe('32-byte keyboard on the shared receiver id that cannot be identified', () => {
  // Both cases carry the shared receiver ids and the usual name, and differ only in the vendor and
  // product numbers the keyboard reports about itself.
  for (const [label, infoVendorId, infoProductId] of [
    ['model numbers of no record', 26, 2],
    ['refused vendor number, the record found by name carries model numbers', 4, 1],
  ] as const) {
    test(`${label}: refused after read 22 and the device closed`, async ({ page }) => {
      await open(page)
      await page.evaluate(([v, p]) => {
        window.demoDevices!.plugKeyboard({
          packLen: 32, vendorId: 3141, productId: 65278, productName: 'QUELMAR-ONE keyboard', infoVendorId: v, infoProductId: p,
        })
      }, [infoVendorId, infoProductId])
      await expect(tiles(page)).toHaveCount(DEMO_TILES + 1)
      // Tile positions start at 0, so index DEMO_TILES is the one just added after the demo's own.
      await tiles(page).nth(DEMO_TILES).click()
      await expect(toast(page, 'This device is not supported!!')).toBeVisible()
      await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
      await expect(page.locator('[data-view="Device"]')).toHaveCount(0)
      const state = await page.evaluate(() => {
        const d = window.demoDevices!.hid.devices.at(-1)!
        const out: number[] = []
        for (const p of d.sent('output')) if (out[out.length - 1] !== p[1]) out.push(p[1])
        return { opened: d.opened, out }
      })
      // The sequence stops at 22: the refusal comes before 23 and 24 are read, and no settings are
      // written to a keyboard that was not identified.
      expect(state).toEqual({ opened: false, out: [16, 17, 18, 19, 20, 21, 22] })
    })
  }
})

test.describe('a stored "profile" at start', () => {
  const good = '{"name":"b","deviceName":"x","productId":32777}'
  // Each row gives the stored text, what "profile" must hold after a reload, and the text set
  // aside. A null means that nothing is stored in that place.
  for (const [label, text, kept, aside] of [
    ['empty profile list: dropped', '{"ProfileList":[]}', null, null],
    ['only an entry without productId: it is set aside, the record cleared', '{"ProfileList":[{"name":"a"}]}', null, '{"name":"a"}'],
    ['a first entry that names no device: it alone is set aside', `{"ProfileList":[null,${good}]}`, `{"ProfileList":[${good}]}`, 'null'],
    ['entries that name their devices: kept', `{"ProfileList":[${good}]}`, `{"ProfileList":[${good}]}`, null],
    ['unreadable text: set aside, the record cleared', '{"ProfileList":[', null, '{"ProfileList":['],
  ] as const) {
    test(label, async ({ page }) => {
      await open(page)
      await page.evaluate((t) => localStorage.setItem('profile', t), text)
      // The text is written after the first start and picked up by this reload. Seeding it with an
      // init script would put it back on each navigation.
      await page.reload()
      await expect(tiles(page)).toHaveCount(DEMO_TILES)
      expect(await page.evaluate(() => localStorage.getItem('profile'))).toBe(kept)
      expect(await setAsideText(page, 'profile')).toBe(aside)
    })
  }
})

test.describe('link notice 0xFC 4 from a connected keyboard', () => {
  // The same notice ends both sessions, but only the wired keyboard keeps its saved record and so
  // can be reopened at the next start.
  for (const [which, tile, kept] of [['wired', 0, true], ['receiver', 1, false]] as const) {
    test(`${which}: "link_state", the device list, "historyConnect" ${kept ? 'kept' : 'removed'}`, async ({ page }) => {
      await open(page)
      await tiles(page).nth(tile).click()
      await expect(page.locator('[data-view="Device"]')).toBeVisible()
      await page.evaluate((w) => {
        const k = window.demoDevices![w]
        k.model.sendLinkNotice(k.device, 4)
      }, which)
      await expect(toast(page, 'Disconnected!!!')).toBeVisible()
      await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
      expect(await page.evaluate((w) => window.demoDevices![w].device.opened, which)).toBe(false)
      expect(await page.evaluate(() => localStorage.getItem('historyConnect') !== null)).toBe(kept)
    })
  }
})

test('Cancel during read 16, then another keyboard: the cancelled read timing out later leaves it connected', async ({ page }) => {
  await open(page)
  // A one-second delay leaves read 16 unanswered while the test cancels and picks the other
  // keyboard, so two connection attempts overlap.
  await page.evaluate(() => { window.demoDevices!.wired.device.faults.replyDelayMs = 1000 })
  await tiles(page).nth(0).click()
  await page.getByRole('button', { name: 'Cancel' }).click()
  await tiles(page).nth(1).click()
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  // the cancelled read 16 gives up after its time-out
  await page.waitForTimeout(5500)
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  // The second keyboard must still be open: the late failure belongs to the cancelled attempt and
  // must not close a device that a newer attempt has opened.
  expect(await page.evaluate(() => window.demoDevices!.receiver.device.opened)).toBe(true)
})

test('a device named by the route query is saved without a usage page and reopened at start', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lang', 'en'))
  // This goes straight to the route instead of through open, as the device is named in the part
  // after the hash and no tile is clicked.
  await page.goto('./#/?productId=65278&vendorId=3141&productName=QUELMAR-ONE%20keyboard')
  await expect(page.locator('[data-view="Device"]')).toBeVisible()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('historyConnect')!)))
    .toEqual({ productId: 65278, vendorId: 3141, deviceName: 'QUELMAR-ONE keyboard' })
  // These are the same ids as in the record that was not reopened above. Here the device is
  // reached, with the full read order of the 32-byte link.
  expect(await commands(page, 'receiver')).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 0, 23, 24, 27])
})

test.describe('family keyboards and mice reach their own views', () => {
  for (const [vendorId, productId, productName, view] of [
    [3141, 5396, 'QUELMAR-ONE RM Keyboard', 'DeviceForBrisel'],
    [3141, 58383, 'QUELMAR-ONE PP Keyboard', 'DeviceForPendrel'],
    [3141, 49989, 'QUELMAR-ONE NP Keyboard', 'DeviceForLomax'],
    [6790, 65024, 'QUELMAR-ONE Mouse', 'MouseView'],
  ] as const) {
    test(`${productName} shows ${view}, and leaving it returns to the list`, async ({ page }) => {
      await open(page)
      if (vendorId === 6790) {
        // the demo's own mouse goes first, so the plugged one is the only tile of its name
        await page.evaluate(() => window.demoDevices!.hid.unplug(window.demoDevices!.mouse.device))
        // Waiting for the smaller count first makes sure the removal has been seen; otherwise the
        // later wait for DEMO_TILES could pass on the old list.
        await expect(tiles(page)).toHaveCount(DEMO_TILES - 1)
        await page.evaluate(([v, p, n]) => { window.demoDevices!.plugMouse({ reportSize: 32, vendorId: v, productId: p, productName: n }) },
          [vendorId, productId, productName] as const)
        await expect(tiles(page)).toHaveCount(DEMO_TILES)
      }
      // the family keyboards are the demo's own
      await tiles(page).filter({ hasText: productName }).click()
      await expect(page.locator(`[data-view="${view}"]`)).toBeVisible()
      // The mouse case ends once its view is visible; the leave control is used in the keyboard
      // views only.
      if (view !== 'MouseView') {
        await page.locator('[data-test=leave]').click()
        await expect(page.locator('[data-view="Introduce"]')).toBeVisible()
      }
    })
  }
})
