/*
 * Checks the page visualiser panel from mount to unmount against a simulated keyboard and a fake
 * companion. open() mounts the panel on a fake clock, and the tests advance that clock in 50 ms
 * ticks; a good amplitude poll leads to a painted frame, which is emitted as colour quads and sent
 * to the keyboard. The tests read both ends of that path, along with the companion's request list
 * and the collected log calls. Since open() has already let the poll at mount finish, request
 * counts start at 1, not 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { FakeCompanion } from '../../../sim/companion'
import { connectedRig, type TransportRig } from '../../../sim/harness'
import { CompanionClient } from './companionClient'
import { MUSIC_SERVICES, type MusicServices } from './musicServices'
import { inlineTimerWorkers } from './timerWorkerTwin'
import musicV2 from './musicV2.vue'

// The fake clock and the elements mounted into document.body would otherwise carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

/**
 * Builds uneven rows from a list of lengths. The value 10 * row + column differs for each key as
 * long as no row is longer than ten; column 3 of row 2 gets 23.
 */
const layout = (lengths: number[]) => lengths.map((n, r) => Array.from({ length: n }, (_, c) => ({ value: 10 * r + c, key: 4, name: 'k', className: '', isBorder: false, keyCode: '' })))
/**
 * The index values 0, 22 and 45 are the positions expected in the emitted frames, in this order.
 * The third key is at column 5 of row 4, although the default layout gives that row just four
 * entries.
 */
const KEYS = [
  { row: 0, col: 0, code: 41, index: 0, name: 'Esc' },
  { row: 2, col: 2, code: 4, index: 22, name: 'A' },
  { row: 4, col: 5, code: 5, index: 45, name: 'B' },
]

/**
 * Connects the rig in real time, then switches to the fake clock before mounting, so the panel's
 * timers obey the test. Unlike a silent logger, the one here collects its calls, which lets tests
 * see problems that the panel reports without throwing.
 */
async function open(options: { packLen?: 32 | 64; rows?: number[]; companion?: FakeCompanion; rtInfo?: Record<string, unknown> } = {}) {
  const rig: TransportRig = await connectedRig({ packLen: options.packLen ?? 64 })
  vi.useFakeTimers()
  const companion = options.companion ?? new FakeCompanion({ amplitudes: [500] })
  const logs: unknown[][] = []
  const opened: string[] = []
  const services: MusicServices = {
    companion: new CompanionClient(companion.fetch, 'http://127.0.0.1:9191'),
    timers: inlineTimerWorkers(),
    transport: rig.transport,
    // A constant in place of a random source keeps the painted frames repeatable.
    random: () => 0.5,
    openWindow: (url) => opened.push(url),
    log: (...args) => logs.push(args),
  }
  rig.store.state.keyboard.RtInfo = { keys: KEYS, isFontLed: true, ...options.rtInfo }
  rig.store.state.keyboard.List = layout(options.rows ?? [5, 6, 6, 5, 4])
  const closes: unknown[][] = []
  const wrapper = mount(musicV2, {
    attachTo: document.body,
    attrs: { onHandleCloseMusic: (...args: unknown[]) => closes.push(args) },
    global: { plugins: [rig.store], provide: { [MUSIC_SERVICES as symbol]: services }, mocks: { $t: (k: string) => 'T:' + k } },
  })
  await vi.advanceTimersByTimeAsync(0)
  return { rig, companion, wrapper, logs, opened, closes }
}

const amplitudeRequests = (c: FakeCompanion) => c.requestsTo('/api/audio/amplitude').length

describe('musicV2', () => {
  it('polls at once and on every 50 ms tick, paints each frame and sends it, reporting the colours', async () => {
    const { rig, companion, wrapper } = await open()
    expect(amplitudeRequests(companion)).toBe(1)
    await vi.advanceTimersByTimeAsync(200)
    // One poll at mount plus the ticks at 50, 100, 150 and 200 ms make five.
    expect(amplitudeRequests(companion)).toBe(5)
    const frames = wrapper.emitted('handleMusic') as number[][][]
    expect(frames.length).toBeGreaterThanOrEqual(4)
    // A frame is a flat list of four numbers per key, position first, so taking each fourth entry
    // from 0 leaves the positions.
    expect(frames[0][0].filter((_, i) => i % 4 === 0)).toEqual([0, 22, 45])
    // every() is true for an empty list, so this check means something only together with the
    // length check after it.
    expect(rig.model.musicFrames.every((p) => p[1] === 50)).toBe(true)
    expect(rig.model.musicFrames.length).toBeGreaterThanOrEqual(4)
    expect(wrapper.find('.music-error').exists()).toBe(false)
    wrapper.unmount()
  })

  it('a tick 40 ms after the last poll starts no request; the next one does', async () => {
    const { companion, wrapper } = await open()
    await vi.advanceTimersByTimeAsync(50)
    const vm = wrapper.vm as unknown as { lastPollTime: number }
    // a poll 10 ms after the tick at 50 ms: the tick at 100 ms comes 40 ms after it
    vm.lastPollTime += 10
    const before = amplitudeRequests(companion)
    await vi.advanceTimersByTimeAsync(50)
    expect(amplitudeRequests(companion)).toBe(before)
    // The tick at 150 ms is 90 ms after the shifted poll, so polling resumes. A skipped tick is
    // dropped and not made up later: the count rises by one, not two.
    await vi.advanceTimersByTimeAsync(50)
    expect(amplitudeRequests(companion)).toBe(before + 1)
    wrapper.unmount()
  })

  it('an empty layout gives centre 0, 0 and sends nothing, without throwing', async () => {
    const { rig, wrapper, logs } = await open({ rows: [] })
    await vi.advanceTimersByTimeAsync(120)
    const vm = wrapper.vm as unknown as { centerX: number; centerY: number }
    expect([vm.centerX, vm.centerY]).toEqual([0, 0])
    // emitted() gives undefined, not an empty list, for an event that never fired. The log entry
    // expected below proves that a frame was attempted and dropped, so the silence is not just a
    // missing poll.
    expect(wrapper.emitted('handleMusic')).toBeUndefined()
    expect(rig.model.musicFrames).toEqual([])
    expect(logs.some((l) => l[0] === 'music frame dropped:')).toBe(true)
    wrapper.unmount()
  })

  it('shows the error view while the companion is down and keeps polling; the first good poll clears it, settings kept', async () => {
    const companion = new FakeCompanion({ amplitudes: [300], failure: 'down' })
    const { wrapper } = await open({ companion })
    // The setting is changed while the error view is showing, so the 80% read after recovery
    // proves that the outage did not reset it.
    await (wrapper.vm as unknown as { handleSelct: (k: string, v: number) => void }).handleSelct('amplitude', 80)
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('.music-error-text').text()).toBe('T:music_mode_error')
    expect(wrapper.find('.music-error-note').text()).toBe('T:music_mode_error2')
    expect(wrapper.find('.music-download').text()).toBe('T:music_btn')
    // An HTTP error and a body that is not JSON must count as failures just like a refused
    // connection. Each gets one 50 ms tick, and the notice has to stay up through both.
    for (const failure of ['status500', 'notJson'] as const) {
      companion.script.failure = failure
      await vi.advanceTimersByTimeAsync(50)
      expect(wrapper.find('.music-error').exists()).toBe(true)
    }
    companion.script.failure = 'none'
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.find('.music-error').exists()).toBe(false)
    expect(wrapper.find('.music-amplitude .music-value').text()).toBe('80%')
    // Exactly one poll has succeeded by now, so a second frame would mean that a failed poll had
    // painted something.
    expect(wrapper.emitted('handleMusic')).toHaveLength(1)
    wrapper.unmount()
  })

  it('the download button opens the installer over HTTPS', async () => {
    const { wrapper, opened } = await open({ companion: new FakeCompanion({ failure: 'down' }) })
    await wrapper.find('.music-download').trigger('click')
    expect(opened).toHaveLength(1)
    // The pattern demands https because companionDownloadUrl raises a plain http page address to
    // it.
    expect(opened[0]).toMatch(/^https:\/\/.*\/music\/v2\/Music\.exe$/)
    wrapper.unmount()
  })

  it('leaving emits handleCloseMusic once and ends the polling', async () => {
    const { companion, wrapper, closes } = await open()
    wrapper.unmount()
    const before = amplitudeRequests(companion)
    // 500 ms would hold ten ticks, so an unchanged count shows that the timer has stopped.
    await vi.advanceTimersByTimeAsync(500)
    expect(closes).toEqual([[]])
    expect(amplitudeRequests(companion)).toBe(before)
  })

  it.each([32, 64] as const)('a display-mode button on a %i-byte board sends command 42 with the mode at byte 15, emits nothing, and polling goes on', async (packLen) => {
    const { rig, companion, wrapper, closes } = await open({ packLen })
    // Clears what was sent while connecting and during the first poll, so the packets examined
    // below come from the click onward.
    rig.device.clearRecord()
    await wrapper.findAll('.music-display-btn')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    const display = rig.device.sent().filter((p) => p[1] === 42)
    // Music frames keep going out in between, hence the filter on byte 1. The second button
    // carries mode 3, and byte 2 holds the packet length less 8: 56 for 64-byte packets and 24 for
    // 32-byte ones.
    expect(display.map((p) => [p.length, p[2], p[15]])).toEqual([[packLen, packLen - 8, 3]])
    const before = amplitudeRequests(companion)
    await vi.advanceTimersByTimeAsync(100)
    expect(amplitudeRequests(companion)).toBeGreaterThan(before)
    expect(closes).toEqual([])
    wrapper.unmount()
  })

  it('a display-mode button without an open device is logged and the panel keeps polling', async () => {
    const { rig, companion, wrapper, logs } = await open()
    // Taking the device away after mounting makes the button's send fail. The click must end in a
    // log entry and leave the poll timer running.
    rig.transport.m_keyboard_instance = null
    await wrapper.findAll('.music-display-btn')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    const before = amplitudeRequests(companion)
    await vi.advanceTimersByTimeAsync(100)
    expect(amplitudeRequests(companion)).toBeGreaterThan(before)
    expect(logs.some((l) => l[0] === 'display mode not sent')).toBe(true)
    wrapper.unmount()
  })

  // The two layouts differ just in the two extra rows at the end; the first lights two of the
  // three keys in KEYS, the second lights them all. The status entry at row 40 lies outside both
  // layouts and must do no harm.
  it.each([
    [[5, 6, 6, 5, 4], 2],
    [[5, 6, 6, 5, 4, 4, 3], 3],
  ])('mode 100 on %o rows uploads the layout, sets the effect and paints the status keys (%i kept)', async (rows, kept) => {
    const companion = new FakeCompanion({
      statusKeys: [
        { row: 0, col: 0, color: '#ff0000', keyIndex: 0 },
        { row: 2, col: 2, color: '#00ff00', keyIndex: 0 },
        { row: 4, col: 5, color: '#0000ff', keyIndex: 7 },
        { row: 40, col: 5, color: '#0000ff', keyIndex: 7 },
      ],
    })
    const { wrapper } = await open({ companion, rows })
    const vm = wrapper.vm as unknown as { onMode: (v: number) => void }
    vm.onMode(100)
    await vi.advanceTimersByTimeAsync(120)
    expect(companion.requestsTo('/api/keyboard/layout/base64').length).toBe(1)
    // These are the values of SCREEN_LIGHT_EFFECT, sent here with a real "?param=" query, so path
    // and query are joined before comparing.
    expect(companion.requests.filter((r) => r.path + r.query === '/api/keyboard/musiceffect?param=100&100&0&100&0')).toHaveLength(1)
    // Frames from before the mode change are in the list too, so the newest one is taken.
    const last = (wrapper.emitted('handleMusic') as number[][][]).at(-1)![0]
    // Quad k starts at 4 * k with its position, and the next three numbers are R, G and B; a sum
    // above 0 means the key is lit.
    const lit = [0, 1, 2].filter((k) => last[4 * k + 1] + last[4 * k + 2] + last[4 * k + 3] > 0)
    expect(lit).toHaveLength(kept)
    // The red and green status entries both carry keyIndex 0. Red alone at position 0 shows that
    // entries are placed by row and column, not by that index.
    expect(last.slice(0, 4)).toEqual([0, 255, 0, 0])
    wrapper.unmount()
  })

  it('a wheel step on the amplitude slider at 100 stays at 100 and is taken as a setting', async () => {
    const { wrapper } = await open()
    const vm = wrapper.vm as unknown as { handleSelct: (k: string, v: number) => void; loading: boolean }
    vm.handleSelct('amplitude', 100)
    await vi.advanceTimersByTimeAsync(60)
    const row = wrapper.find('.music-amplitude')
    await row.trigger('mouseenter')
    window.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, cancelable: true }))
    // Settles pending promises without moving the fake clock, so loading is read before any later
    // timer could change it.
    await flushPromises()
    expect(vm.loading).toBe(true)
    expect(row.find('.music-value').text()).toBe('100%')
    // A wheel event moves the value by one whatever the size of deltaY; its sign gives the
    // direction, so 100 becomes 99.
    window.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, cancelable: true }))
    await flushPromises()
    expect(row.find('.music-value').text()).toBe('99%')
    wrapper.unmount()
  })
})
