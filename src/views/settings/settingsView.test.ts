/*
 * Mounts the whole keyboard view against a simulated keyboard and drives the settings page by
 * clicks, wheel turns and direct calls. The open helper fills the simulated settings table,
 * connects, puts the product record in the store and only then mounts the view, so the start-up
 * reads find everything in place. Tests then compare the packets the board received, the board's
 * own tables, the view's fields and the page. The store, the i18n instance and the device link are
 * shared between tests, so afterEach unmounts the views, restores the mocks and closes the link
 * before the next one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import Device from '../keyboard/Device.vue'
import { appStore } from '../../core/store'
import { i18n, loadLanguage } from '../../locales'
import { DeviceManager } from '../../device/DeviceManager'
import type { DefaultKeyboardOptions, SimKeyboard } from '../../../sim/defaultKeyboard'
import { connectBoard, firstFrameDrawn, PRELOAD_TIMEOUT_MS, preloadPanels, VIEW_TEST_TIMEOUT_MS } from '../../../test/kits/deviceTestKit'

// every panel chunk loads once, before the tests; each test mounts the whole view
beforeAll(preloadPanels, PRELOAD_TIMEOUT_MS)
vi.setConfig({ testTimeout: VIEW_TEST_TIMEOUT_MS })
import { quelmarList } from '../../catalogue/registry/quelmar'
import type { ProductRecord } from '../../catalogue/types'
import { handleClickReport, type SettingsHost } from './keyboardSettings'
import de from '../../locales/de'

/** Settings as a keyboard reports them, with something in every reserved byte. */
const READ_BLOCK = [9, 9, 9, 10, 3, 5, 2, 1, 0, 0, 9, 1, 9, 9, 1, 0]

/**
 * The block goes into table 0x11 from offset 0 through the connect callback; a shorter block
 * leaves the later bytes as the simulated keyboard had them.
 */
const connect = (options: DefaultKeyboardOptions, block: number[]): Promise<SimKeyboard> =>
  connectBoard(options, (board) => board.model.table(0x11).set(block))

type View = Record<string, unknown> & SettingsHost

async function open(packLen: 32 | 64, { fields = {}, options = {}, block = READ_BLOCK }: { fields?: Partial<ProductRecord>; options?: Partial<DefaultKeyboardOptions>; block?: number[] } = {}) {
  const board = await connect({ packLen, ...options }, block)
  // fields come last, so even an explicit undefined overrides the record; tests use this to take
  // away timeValue or the section flags.
  const rt = { ...quelmarList()[packLen === 64 ? 0 : 1], ...fields }
  await appStore.dispatch('addRtInfo', rt)
  await appStore.dispatch('addList', rt.list)
  const view = mount(Device, { props: { supName: 'quelmar', isTypeWin: true }, global: { plugins: [appStore, i18n] }, attachTo: document.body })
  // Noted before the waits, so a view that fails to settle is still unmounted afterwards.
  views.push(view)
  await vi.dynamicImportSettled()
  await flushPromises()
  // the left column and the panels under the keys follow the keys' first frame
  await firstFrameDrawn()
  return { board, view, vm: view.vm as unknown as View }
}

const views: { unmount(): void }[] = []
let fetched: string[] = []

beforeAll(() => loadLanguage('en'))

beforeEach(() => {
  fetched = []
  // An empty list answers every request, so no newer firmware is found unless a test replaces this
  // stub. Each call makes its own Response because a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    fetched.push(String(url))
    return new Response('[]')
  }))
})

afterEach(async () => {
  // splice empties the list while handing out its views. They go first, while the stubbed fetch
  // and the link still exist.
  for (const view of views.splice(0)) view.unmount()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.replaceChildren()
  localStorage.clear()
  await DeviceManager.getCloseLink()
})

/** The settings writes (33) since the view started, each checked to be followed by the end command. */
function settingsWrites(board: SimKeyboard): number[][] {
  const sent = board.device.sent().map((p) => Array.from(p))
  const writes: number[][] = []
  sent.forEach((p, i) => {
    if (p[1] !== 0x21) return
    // When the write is the newest packet so far, sent[i + 1] is undefined and this fails; a
    // caller inside vi.waitFor tries again until the end command has gone out.
    expect(sent[i + 1]?.slice(0, 2)).toEqual([0xaa, 0])
    writes.push(p)
  })
  return writes
}

/**
 * Eight header bytes, sixteen settings bytes, then zeros up to packLen. Byte 2 is the length after
 * the header: 24 for a 32-byte packet, which ends in 8 zeros, and 56 for a 64-byte one, which ends
 * in 40.
 */
const packet = (packLen: number, block: number[]) => [0xaa, 0x21, packLen - 8, 0, 0, 0, 0, 0, ...block, ...new Array<number>(packLen - 24).fill(0)]

async function showSettings(view: Awaited<ReturnType<typeof open>>['view'], tab = 1) {
  await view.find('[data-test=setting]').trigger('click')
  // The page may still be loading after the click, so the tab is looked up only once imports and
  // promises have settled.
  await vi.dynamicImportSettled()
  await flushPromises()
  await view.find(`[data-test=setup-tab-${tab}]`).trigger('click')
  await flushPromises()
}

describe('settings block in the keyboard view', () => {
  it.each([32, 64] as const)('%i-byte board: the block and the device information read at start', async (packLen) => {
    const { vm } = await open(packLen, { options: { firmware: [2, 0x05], ledFrame: 300, battery: 64 } })
    expect([vm.restTime, vm.responseTime, vm.reportType, vm.osMode, vm.tftTime, vm.stability, vm.AutoCalibration, vm.Waken]).toEqual([10, 3, 5, 2, 1, 1, 1, 0])
    expect(vm.zone).toEqual({ topValue: 0, bottomValue: 0, isDeadZone: false })
    expect([vm.version, vm.macroMax, vm.Electricity, vm.ledFrame, vm.gifFrame, vm.Maxframe]).toEqual(['2.05', 512, 64, 300, 100, 200])
  })

  it.each([32, 64] as const)('%i-byte board: each control writes the whole block once, then the end command', async (packLen) => {
    const { board, view, vm } = await open(packLen, { fields: { timeValue: 5, isItem: true } })
    await showSettings(view)
    // READ_BLOCK with its reserved bytes set to 0. Each step changes one byte of this same array,
    // so every packet must also carry the changes of the earlier steps.
    const expected = [0, 0, 0, 10, 3, 5, 2, 1, 0, 0, 0, 1, 0, 0, 1, 0]
    // The sleep switch appears twice: the first click takes 10 minutes to 0, and the second writes
    // the record's timeValue 5, not the 10 read before.
    const steps: [string, (b: number[]) => void][] = [
      ['[data-test=rate-6]', (b) => { b[5] = 6 }],
      ['[data-test=sleep-switch]', (b) => { b[3] = 0 }],
      ['[data-test=sleep-switch]', (b) => { b[3] = 5 }],
      ['[data-test=wake-switch]', (b) => { b[15] = 1 }],
      ['[data-test=stability-switch]', (b) => { b[11] = 0 }],
      ['[data-test=calibration-switch]', (b) => { b[14] = 0 }],
      ['[data-test=response-1]', (b) => { b[4] = 1 }],
      ['[data-test=tft-0]', (b) => { b[7] = 0 }],
    ]
    for (const [control, change] of steps) {
      await view.find(control).trigger('click')
      change(expected)
      await vi.waitFor(() => expect(settingsWrites(board).at(-1)).toEqual(packet(packLen, expected)))
      await flushPromises()
    }
    // Eight steps, eight writes: a control that wrote the same block twice could pass the wait
    // above but not this count.
    expect(settingsWrites(board)).toHaveLength(steps.length)
    expect(Array.from(board.model.table(0x11).subarray(0, 16))).toEqual(expected)
    // The view holds the rate itself, 6, while the store's field of the same name holds 2, so one
    // cannot stand in for the other.
    expect([vm.reportType, appStore.state.keyboard.reportType]).toEqual([6, 2])
  })

  it('one write per wheel notch over the sleep slider, and the page does not scroll', async () => {
    const { board, view } = await open(32)
    await showSettings(view)
    await view.find('[data-test=sleep-area]').trigger('mouseenter')
    // A negative deltaY adds a minute and a positive one takes one away: from 10 to 11, 12, 11 and
    // 12. Without cancelable, preventDefault would have no effect and the defaultPrevented check
    // could not pass.
    const notches = [-100, -100, 100, -100].map((deltaY) => new WheelEvent('wheel', { deltaY, cancelable: true }))
    for (const e of notches) window.dispatchEvent(e)
    // Index 8 + 3 is settings byte 3 behind the eight header bytes. The notches are sent without a
    // pause, yet each must give its own write, in order.
    await vi.waitFor(() => expect(settingsWrites(board).map((p) => p[8 + 3])).toEqual([11, 12, 11, 12]))
    expect(notches.every((e) => e.defaultPrevented)).toBe(true)
    expect(view.find('[data-test=sleep-value]').text()).toBe('12min')
    // gone with the page
    await view.find('[data-test=setup-back]').trigger('click')
    await flushPromises()
    window.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, cancelable: true }))
    await flushPromises()
    // Still the four writes from before: a wheel listener left active after the page closes would
    // add a fifth.
    expect(settingsWrites(board)).toHaveLength(4)
  })

  it.each([32, 64] as const)('%i-byte board: the first save\'s dead zones 30 and 30 go out with the rest of the block', async (packLen) => {
    const { board, vm } = await open(packLen)
    // the first save of a keyboard without profiles, as far as the block goes
    vm.zone = { topValue: 30, bottomValue: 30, isDeadZone: true }
    // Passing the unchanged rate writes the block as the view now holds it. The two 30s land at
    // bytes 8 and 9, and isDeadZone shows up in no byte.
    handleClickReport(vm, vm.reportType)
    await vi.waitFor(() => expect(settingsWrites(board)).toEqual([packet(packLen, [0, 0, 0, 10, 3, 5, 2, 1, 30, 30, 0, 1, 0, 0, 1, 0])]))
  })

  // the block read with sleep off; the 64-byte record shows the sleep section without a timeValue of its own
  it.each([
    ['without timeValue', 1, {}],
    ['with timeValue 0', 1, { timeValue: 0 }],
    ['with timeValue 5', 5, { timeValue: 5 }],
  ] as const)('the sleep switch turned on, record %s: %i min shown and written at byte 3', async (_record, minutes, fields) => {
    const block = [...READ_BLOCK]
    block[3] = 0
    const { board, view } = await open(64, { fields: { timeValue: undefined, ...fields }, block })
    await showSettings(view)
    expect(view.find('[data-test=sleep-switch]').classes()).not.toContain('is-on')
    await view.find('[data-test=sleep-switch]').trigger('click')
    await vi.waitFor(() => expect(settingsWrites(board)).toHaveLength(1))
    // Byte 3 is the point of the three cases: a missing timeValue and a 0 both give 1 minute,
    // since writing 0 would leave sleep off.
    expect(settingsWrites(board)[0].slice(8, 8 + 16)).toEqual([0, 0, 0, minutes, 3, 5, 2, 1, 0, 0, 0, 1, 0, 0, 1, 0])
    expect(board.model.table(0x11)[3]).toBe(minutes)
    expect(view.find('[data-test=sleep-value]').text()).toBe(`${minutes}min`)
  })

  it('a rate read as 2 highlights the first entry; only the reset section without flags', async () => {
    // The block ends at the rate, 2, which is none of the offered 3 to 6, so position 0 is marked.
    const { view } = await open(64, { block: [0, 0, 0, 0, 0, 2], fields: { settings: { isShowRate: true } } })
    await showSettings(view)
    expect(view.findAll('.setup [data-section]').map((s) => s.attributes('data-section'))).toEqual(['rate', 'reset'])
    expect(view.findAll('[data-test^=rate-]').map((r) => r.classes('marked'))).toEqual([true, false, false, false])
    view.unmount()
    // Both settings and isItem are overridden, since either can bring in the sleep section.
    const bare = await open(64, { fields: { settings: undefined, isItem: undefined } })
    await showSettings(bare.view)
    expect(bare.view.findAll('.setup [data-section]').map((s) => s.attributes('data-section'))).toEqual(['reset'])
  })
})

describe('factory reset', () => {
  it('sends one reset packet after the confirmation and tells success once it is answered; the keyboard restores its tables', async () => {
    const { board, view, vm } = await open(32)
    await showSettings(view)
    const success = vi.spyOn(ElMessage, 'success')
    // The first answer is no, which must keep command 0x0f from being sent; the same mock later
    // answers yes.
    const confirm = vi.fn(() => false)
    window.confirm = confirm
    await view.find('[data-test=setup-reset]').trigger('click')
    await flushPromises()
    expect(board.device.sent().filter((p) => p[1] === 0x0f)).toHaveLength(0)
    handleClickReport(vm, 6)
    // Waits until the board holds rate 6, so this write has arrived before the reset is asked for.
    await vi.waitFor(() => expect(board.model.table(0x11)[5]).toBe(6))
    confirm.mockReturnValue(true)
    await view.find('[data-test=setup-reset]').trigger('click')
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('Operation successful!!!'))
    const resets = board.device.sent().filter((p) => p[1] === 0x0f).map((p) => Array.from(p))
    // Three bytes are set and 29 zeros fill up the 32-byte packet. Comparing the whole list also
    // proves that there is just one reset.
    expect(resets).toEqual([[0xaa, 0x0f, 255, 0, 0, 0, ...new Array<number>(26).fill(0)]])
    // the keyboard's own reset holds what the page shows: sleep off (no timeValue), no response level, 8K, stability and calibration on
    expect([3, 4, 5, 11, 14, 15].map((i) => board.model.table(0x11)[i])).toEqual([0, 0, 6, 1, 1, 0])
    expect(view.findAll('[data-test^=rate-]').map((r) => r.classes('marked'))).toEqual([false, false, false, true])
  })

  it('a record without timeValue: after the reset the sleep switch is off, as the view then holds 0; turned on it writes 1', async () => {
    const { board, view, vm } = await open(64, { fields: { timeValue: undefined } })
    await showSettings(view)
    window.confirm = vi.fn(() => true)
    await view.find('[data-test=setup-reset]').trigger('click')
    await vi.waitFor(() => expect(board.device.sent().some((p) => p[1] === 0x0f)).toBe(true))
    await flushPromises()
    // restTime 0 means off, and the minutes label is then absent rather than showing 0min.
    expect([vm.restTime, view.find('[data-test=sleep-switch]').classes('is-on'), view.find('[data-test=sleep-value]').exists()]).toEqual([0, false, false])
    const before = settingsWrites(board).length
    await view.find('[data-test=sleep-switch]').trigger('click')
    await vi.waitFor(() => expect(settingsWrites(board)).toHaveLength(before + 1))
    expect(settingsWrites(board).at(-1)?.[8 + 3]).toBe(1)
    expect(view.find('[data-test=sleep-value]').text()).toBe('1min')
  })

  it('an error toast, not success, when the link goes before the answer', async () => {
    const { board, view } = await open(32)
    await showSettings(view)
    const success = vi.spyOn(ElMessage, 'success')
    const error = vi.spyOn(ElMessage, 'error')
    window.confirm = vi.fn(() => true)
    // Set once the settings page is open, so start-up runs undisturbed and the fault meets the
    // reset.
    board.device.faults.unplugAfter = 1
    await view.find('[data-test=setup-reset]').trigger('click')
    await flushPromises()
    await DeviceManager.getCloseLink()
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Disconnected!!!'))
    expect(success).not.toHaveBeenCalled()
  })
})

describe('device information at start', () => {
  it('a turned 240 × 135 screen becomes 135 × 240 and only its own folder\'s defaultGif.json is fetched', async () => {
    const screenConfig = { name: 'S1', width: 240, height: 135, localforageKey: 'w240h135', builtInCount: 2 }
    await open(64, { fields: { screenConfig }, options: { turnedScreen: true } })
    expect(appStore.state.keyboard.RtInfo?.screenConfig).toEqual({ name: 'S1_h', width: 135, height: 240, localforageKey: 'w135h240' })
    // The S1 folder must not be asked for even once, so the request has to wait until the turned
    // flag is read and the screen replaced.
    expect(fetched.filter((u) => u.includes('/gif/'))).toEqual(['/gif/S1_h/defaultGif.json'])
  })

  it('a newer firmware for the board opens the update dialog; its button downloads from the page folder', async () => {
    // Replaces the stub of beforeEach but fills the same fetched list. The entry carries the name
    // and productId of the 32-byte simulated board, which is why this test opens that one.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      fetched.push(String(url))
      return new Response(String(url).endsWith('update.json') ? JSON.stringify([{ productName: 'Sim Keyboard 32', productId: 0x4011, v: 1.4, file_name: 'fw.hex' }]) : '[]')
    }))
    const clicks: string[] = []
    // A plain function, because its this must be the clicked anchor. No real download starts; the
    // address and the file name are noted together.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { clicks.push(this.href + ' ' + this.download) })
    const { vm } = await open(32)
    expect(fetched).toContain(new URL('update.json', location.href).href)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect([vm.centerDialogVisible, appStore.state.rt.linkState]).toEqual([true, 1])
    const button = document.querySelector('[data-test=update-btn]') as HTMLElement
    expect(document.querySelector('.update-dialog')?.textContent).toContain('1.4')
    button.click()
    await flushPromises()
    expect(clicks).toEqual([new URL('fw.hex', location.href).href + ' fw.hex'])
    expect(vm.centerDialogVisible).toBe(false)
  })
})

describe('settings page: interface and update tabs', () => {
  const DE_DEVICE_TAB = de.keyNameSey

  it('a language click stores it, tells the page, relabels and looks the switch name up again', async () => {
    await loadLanguage('de')
    const { view } = await open(64)
    await showSettings(view, 0)
    const told = vi.fn()
    window.addEventListener('languageChanged', told)
    // Start-up may already have looked the switch name up, so only the increase by one counts.
    const before = fetched.filter((u) => u.endsWith('/axial.json')).length
    await view.find('[data-test=lang-de]').trigger('click')
    await flushPromises()
    window.removeEventListener('languageChanged', told)
    expect([localStorage.getItem('lang'), told.mock.calls.length]).toEqual(['de', 1])
    expect([i18n.global.locale, view.find('[data-test=setup-tab-1]').text()]).toEqual(['de', DE_DEVICE_TAB])
    expect(fetched.filter((u) => u.endsWith('/axial.json'))).toHaveLength(before + 1)
    expect(view.find('[data-test=lang-de]').classes('marked')).toBe(true)
    // i18n is shared and afterEach does not reset it, while other tests expect English texts.
    i18n.global.locale = 'en'
  })

  // Each case gives the expected error texts, the addresses opened and whether the notice and the
  // download follow. null gets the same message as a list without a newer version.
  it.each<[string, Record<string, unknown> | null, string[], string[], boolean]>([
    ['no newer version', { isRed: false, file_name: 'fw.hex' }, ['No upgrade version available'], [], false],
    ['no list at all', null, ['No upgrade version available'], [], false],
    ['an address of another scheme', { isRed: true, url: 'javascript:alert(1)' }, ['No upgrade version available'], [], false],
    ['an https address', { isRed: true, url: 'https://vendor.test/fw' }, [], ['https://vendor.test/fw'], false],
    ['a file: the notice and the download from the page folder', { isRed: true, file_name: '../fw.hex' }, [], [], true],
  ])('"inspect": %s', async (_name, versionInfo, errors, opened, notice) => {
    // versionInfo is set only after open has settled, so the start-up check with its empty list
    // does not overwrite it.
    const { view, vm } = await open(64)
    ;(vm as Record<string, unknown>).versionInfo = versionInfo
    const error = vi.spyOn(ElMessage, 'error')
    const open_ = vi.spyOn(window, 'open').mockImplementation(() => null)
    const clicks: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { clicks.push(this.href) })
    await showSettings(view, 2)
    await view.find('[data-test=inspect]').trigger('click')
    await flushPromises()
    expect(error.mock.calls.map(([m]) => m)).toEqual(errors)
    expect(open_.mock.calls).toEqual(opened.map((u) => [u, '_blank', 'noopener']))
    // The slash of '../fw.hex' is encoded, so the address stays in the page folder.
    expect(clicks).toEqual(notice ? [new URL('..%2Ffw.hex', location.href).href] : [])
    expect(!!document.querySelector('[data-test=notice-confirm]')).toBe(notice)
  })
})
