/*
 * Checks the companion effects panel in two layers. The creation tests call the plain functions of
 * musicV1Tables directly, with localStorage as their one shared state. The polling tests mount the
 * panel through open(), which joins a simulated keyboard, a fake companion and a fake clock; they
 * then move the clock and read the companion's recorded requests, the emitted events and the page.
 * Time passes just when a test advances it, so a step that waits for a poll has to advance far
 * enough to reach the next 100 ms tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { FakeCompanion } from '../../../sim/companion'
import { connectedRig } from '../../../sim/harness'
import { CompanionClient } from './companionClient'
import { MUSIC_SERVICES, type MusicServices } from './musicServices'
import { inlineTimerWorkers } from './timerWorkerTwin'
import { readMusicData, startSettings, statusToQuads } from './musicV1Tables'
import musicV1 from './musicV1.vue'
import { setAsideText } from '../../../test/kits/setAsideKit'

// The panel starts from the stored "musicData" record and writes it back, so a record left by one
// test would change the starting settings of the next.
beforeEach(() => localStorage.clear())
// open() installs the fake clock and mounts into document.body; both outlive a test that fails
// before its own unmount, so they are undone here.
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

/**
 * The highest col is 7, which agrees with the 8 columns expected in the uploaded layout; the rows
 * built by row() are at most 5 long and could not give that number.
 */
const KEYS = [
  { row: 0, col: 0, code: 41, index: 0, name: 'Esc' },
  { row: 2, col: 7, code: 4, index: 22, name: 'A' },
]
const row = (n: number) => Array.from({ length: n }, (_, c) => ({ value: c, key: 4, name: 'k', className: '', isBorder: false, keyCode: '' }))

/**
 * Mounts the panel with replaceable services. The rig connects before the fake clock is installed,
 * so timers used while connecting run in real time and the await can finish; the panel mounts
 * afterwards and runs on the fake clock.
 */
async function open(options: { packLen?: 32 | 64; companion?: FakeCompanion; effectConfig?: Record<string, unknown> } = {}) {
  const rig = await connectedRig({ packLen: options.packLen ?? 64 })
  vi.useFakeTimers()
  const companion = options.companion ?? new FakeCompanion()
  const opened: string[] = []
  const services: MusicServices = {
    companion: new CompanionClient(companion.fetch, 'http://127.0.0.1:9191'),
    timers: inlineTimerWorkers(),
    transport: rig.transport,
    random: () => 0.5,
    openWindow: (url) => opened.push(url),
    log: () => undefined,
  }
  // RtInfo holds just the two fields these tests need, hence the cast. An undefined effectConfig
  // stands for a keyboard record without filters.
  rig.store.state.keyboard.RtInfo = { keys: KEYS, effectConfig: options.effectConfig } as never
  rig.store.state.keyboard.List = [row(3), row(4), row(5)]
  const closes: unknown[][] = []
  const wrapper = mount(musicV1, {
    attachTo: document.body,
    attrs: { onHandleCloseMusic: (...args: unknown[]) => closes.push(args) },
    global: { plugins: [rig.store], provide: { [MUSIC_SERVICES as symbol]: services }, mocks: { $t: (k: string) => 'T:' + k } },
  })
  // Advancing by 0 ms settles the promises started at mount, so a companion that answers without
  // delay has already served the first poll when open() returns.
  await vi.advanceTimersByTimeAsync(0)
  return { rig, companion, wrapper, opened, closes }
}

/**
 * This request carries its values after "&param=" with no question mark, so they are part of the
 * path and the query plays no role in the match.
 */
const effects = (c: FakeCompanion) => c.requests.filter((r) => r.path.startsWith('/api/keyboard/musiceffect&param='))
const layouts = (c: FakeCompanion) => c.requestsTo('/api/keyboard/layout/base64')
/**
 * Reverses the upload encoding: strip "?data=", undo the percent encoding, then base64, then
 * UTF-8, then JSON. atob gives one character per byte, so the bytes are rebuilt before decoding;
 * otherwise a non-ASCII name would come out garbled.
 */
const layoutMessage = (query: string) => JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(decodeURIComponent(query.slice('?data='.length))), (ch) => ch.charCodeAt(0)))) as Record<string, unknown>

describe('musicV1 creation', () => {
  // Columns are title, packet length, keyboard record, stored text and expected result. In the
  // third row the record lists [6, 0] and [10, 11]: its first values 6 and 10 replace the stored 7
  // and 2, while amplitude 70 and brightness 40, which the record does not cover, stay as stored.
  it.each<[string, number, Record<string, unknown> | undefined, string | null, Record<string, unknown>]>([
    ['defaults', 64, undefined, null, { mode: 1, backmode: 0, amplitude: 30, backmodebrightness: 100, modes: 12, bgs: 11 }],
    ['32-byte keyboards lose mode 100, stored settings apply', 32, undefined, '{"amplitude":70,"backmodebrightness":40,"backmode":6,"mode":100}',
      { mode: 100, backmode: 6, amplitude: 70, backmodebrightness: 40, modes: 11, bgs: 11 }],
    ['the record filters in table order and its first values win over the stored ones', 64, { musiceBgShow: [6, 0], musiceModeValue: [10, 11] },
      '{"amplitude":70,"backmodebrightness":40,"backmode":7,"mode":2}', { mode: 10, backmode: 6, amplitude: 70, backmodebrightness: 40, modes: 2, bgs: 2 }],
    ['an unreadable record leaves the defaults', 64, undefined, '{"amplitude":', { mode: 1, backmode: 0, amplitude: 30, backmodebrightness: 100, modes: 12, bgs: 11 }],
    ['a record with a wrongly typed field leaves the defaults', 64, undefined, '{"amplitude":"70","mode":null,"backmode":4}', { mode: 1, backmode: 0, amplitude: 30, backmodebrightness: 100, modes: 12, bgs: 11 }],
    ['a part record fills in the defaults', 64, undefined, '{"backmode":4}', { mode: 1, backmode: 4, amplitude: 30, backmodebrightness: 100, modes: 12, bgs: 11 }],
  ])('%s', (_name, packLen, config, stored, want) => {
    if (stored !== null) localStorage.setItem('musicData', stored)
    const s = startSettings(packLen, config, readMusicData())
    expect({ mode: s.mode, backmode: s.backmode, amplitude: s.amplitude, backmodebrightness: s.backmodebrightness, modes: s.modeList.length, bgs: s.bgList.length }).toEqual(want)
    // The filter walks the option table, not the record, so [6, 0] yields 0 then 6, and modes [10,
    // 11] yield 11 then 10, because the table lists 11 first.
    if (config?.musiceBgShow) expect(s.bgList.map((o) => o.value)).toEqual([0, 6])
    if (config?.musiceModeValue) expect(s.modeList.map((o) => [o.value, o.text])).toEqual([[11, 'music_mode_text10'], [10, 'music_mode_text11']])
  })

  // Apart from the lists, the number, the null and the text, which are not records at all, these
  // rows break a single field: amplitude 101 is just past the upper limit, and brightness 0 is
  // refused.
  it.each([
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['null', 'null'],
    ['a text', '"loud"'],
    ['an amplitude above the slider', '{"amplitude":101}'],
    ['a brightness of 0', '{"backmodebrightness":0}'],
    ['a fractional mode', '{"mode":1.5}'],
    ['a negative background', '{"backmode":-1}'],
    ['a huge list', JSON.stringify(new Array(100000).fill(1))],
  ])('"musicData" of %s reads as nothing and is kept under its backup key', (_name, text) => {
    localStorage.setItem('musicData', text)
    expect(readMusicData()).toEqual({})
    // The bad text is moved, not copied: the main key is gone, and the same text must come back
    // unchanged from the backup.
    expect(localStorage.getItem('musicData')).toBeNull()
    expect(setAsideText('musicData')).toBe(text)
  })

  it('an empty "musicData" reads as nothing and is left alone', () => {
    localStorage.setItem('musicData', '')
    expect(readMusicData()).toEqual({})
    expect(setAsideText('musicData')).toBeNull()
  })

  it('turns a status into colour quads and ignores anything but a key list', () => {
    // "#ff8001" splits into 255, 128, 1 behind its key position 5. "red" fails the six-digit hex
    // pattern and its entry is dropped whole, which keeps the output in groups of four.
    expect(statusToQuads({ keys: [{ row: 0, col: 0, color: '#ff8001', keyIndex: 5 }, { row: 1, col: 1, color: 'red', keyIndex: 6 }] as never })).toEqual([5, 255, 128, 1])
    expect([null, undefined, { keys: 'x' }, {}].map((s) => statusToQuads(s as never))).toEqual([[], [], [], []])
  })
})

describe('musicV1 polling', () => {
  it('uploads the layout once under overlapping good polls, then sets the effect once in the "&param=" form', async () => {
    // Replies take 150 ms while ticks come every 100 ms, so a new poll starts before the previous
    // one is answered. Several good replies must still lead to one upload and one effect request.
    const companion = new FakeCompanion({ delayMs: 150 })
    const { wrapper, closes } = await open({ companion })
    await vi.advanceTimersByTimeAsync(400)
    expect(companion.requestsTo('/api/keyboard/musiceffect/').length).toBeGreaterThanOrEqual(4)
    expect(layouts(companion)).toHaveLength(1)
    // The numbers are V1_DEFAULTS in the order of effectValues: mode 1, amplitude 30, background
    // 0, brightness 100, then the fixed 1.
    expect(effects(companion).map((r) => r.path)).toEqual(['/api/keyboard/musiceffect&param=1&30&0&100&1'])
    expect(layoutMessage(layouts(companion)[0].query)).toEqual({
      name: expect.any(String) as string, vendorId: expect.any(Number) as number, productId: expect.any(Number) as number, deviceMode: 0,
      layouts: { rows: 3, cols: 8, keys: KEYS },
    })
    const passed = wrapper.emitted('handleMusic') as number[][][]
    // Three quads: position 0 red, position 0 green, position 5 blue. A repeated position is
    // passed on as it came, not merged.
    expect(passed[0][0]).toEqual([0, 255, 0, 0, 0, 0, 255, 0, 5, 0, 0, 255])
    expect(JSON.parse(localStorage.getItem('musicData')!)).toEqual({ amplitude: 30, backmodebrightness: 100, backmode: 0, mode: 1 })
    wrapper.unmount()
    expect(closes).toEqual([[]])
  })

  it('a failing service shows the notice; the first good poll after it sends the layout again', async () => {
    // The companion is down from the start, so the poll made at mount already fails and the notice
    // is there without moving the clock.
    const companion = new FakeCompanion({ failure: 'down' })
    const { wrapper, opened } = await open({ companion, packLen: 32 })
    expect(wrapper.find('.music-error-text').text()).toBe('T:music_mode_error')
    await wrapper.find('.music-download').trigger('click')
    expect(opened[0]).toMatch(/\/music\/v2\/Music\.exe$/)
    companion.script.failure = 'none'
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('.music-error').exists()).toBe(false)
    expect(layoutMessage(layouts(companion)[0].query).deviceMode).toBe(1)
    // One failed poll between two good ones is enough to require a new upload, which makes the
    // total two. The failure lasts exactly one 100 ms tick.
    companion.script.failure = 'status500'
    await vi.advanceTimersByTimeAsync(100)
    companion.script.failure = 'none'
    await vi.advanceTimersByTimeAsync(100)
    expect(layouts(companion)).toHaveLength(2)
    wrapper.unmount()
  })

  it('a tick less than 90 ms after the last poll is skipped', async () => {
    const { companion, wrapper } = await open()
    const vm = wrapper.vm as unknown as { lastPollTime: number }
    // Moving the last poll 20 ms later leaves 80 ms until the next tick, under the 90 ms minimum,
    // so the count stays at 1. The tick after that is 180 ms away and polls again.
    vm.lastPollTime += 20
    await vi.advanceTimersByTimeAsync(100)
    expect(companion.requestsTo('/api/keyboard/musiceffect/')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(companion.requestsTo('/api/keyboard/musiceffect/')).toHaveLength(2)
    wrapper.unmount()
  })

  it('one mode hides the background rows; the wheel over the amplitude steps and sends, never past 100', async () => {
    localStorage.setItem('musicData', '{"amplitude":99,"backmodebrightness":50,"backmode":0,"mode":1}')
    const { companion, wrapper } = await open({ effectConfig: { musiceModeValue: [5] } })
    expect([wrapper.find('.music-background').exists(), wrapper.find('.music-brightness').exists()]).toEqual([false, false])
    await wrapper.find('.music-amplitude').trigger('mouseenter')
    // The events go to window, not to the row; hovering the row is what makes them count. From 99
    // the first step reaches 100 and the second stays there, yet both send the effect.
    for (let k = 0; k < 2; k++) window.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, cancelable: true }))
    await vi.advanceTimersByTimeAsync(0)
    const sent = effects(companion).map((r) => r.path.split('=')[1])
    expect(sent.slice(-2)).toEqual(['5&100&0&50&1', '5&100&0&50&1'])
    await wrapper.find('.music-amplitude').trigger('mouseleave')
    // After the pointer leaves, a step down would have sent amplitude 99; the unchanged request
    // count shows it was ignored.
    window.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, cancelable: true }))
    await vi.advanceTimersByTimeAsync(0)
    expect(effects(companion).length).toBe(sent.length)
    wrapper.unmount()
  })
})
