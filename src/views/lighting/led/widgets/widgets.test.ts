/*
 * Mounts live widgets against a simulated keyboard and checks which reports reach it and what
 * bytes they hold. A rig joins the simulated transport, bulk collection and inline timer workers
 * into the services that a mounted widget injects. Tests then switch `sync`, move the fake clock
 * or emit acknowledgements, and read back what the device models recorded. Fake timers have to be
 * in place before a widget mounts, because redraws follow the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { connectedRig, type TransportRig } from '../../../../../sim/harness'
import { createBulkCollection, type BulkCollection } from '../../../../../sim/bulkCollection'
import { inlineTimerWorkers } from '../../../music/timerWorkerTwin'
import { CompanionClient } from '../../../music/companionClient'
import { i18n } from '../../../../locales'
import { LED_SERVICES, type LedServices } from '../ledServices'
import { CYAN } from '../widgetFrames'
import { r5c63CPU, r5c63Music, r5c63Tips, r7c70LedTime } from '.'

interface Rig extends TransportRig {
  bulk: BulkCollection
  services: LedServices
  errors: string[]
  timers: ReturnType<typeof inlineTimerWorkers>
}

async function rig(withBulk = true): Promise<Rig> {
  const base = await connectedRig({ packLen: 64 })
  const bulk = createBulkCollection(base)
  // The bulk collection exists either way, but only a plugged one can be found through `hid`, so
  // `rig(false)` plays a keyboard without it.
  if (withBulk) base.hid.plug(bulk.device)
  const errors: string[] = []
  const timers = inlineTimerWorkers()
  const services: LedServices = {
    transport: base.transport,
    hid: () => base.hid as unknown as HID,
    companion: new CompanionClient(() => Promise.reject(new Error('unused'))),
    timers,
    openWindow: () => undefined,
    error: (text) => errors.push(text),
    log: (...args) => base.logs.push(args),
  }
  return { ...base, bulk, services, errors, timers }
}

function mountWidget(r: Rig, widget: Component, props: Record<string, unknown>) {
  return mount(widget, { props, global: { plugins: [i18n], provide: { [LED_SERVICES as symbol]: r.services } } })
}

const chunkOffsets = (r: Rig) => r.model.ledStreams.offsets()

beforeEach(() => {
  vi.useFakeTimers()
  // 23:59:58 UTC on 31 December is 07:59:58 on 1 January at UTC + 8, so the clock text has to roll
  // over month and day as well as the hour.
  vi.setSystemTime(Date.UTC(2026, 11, 31, 23, 59, 58))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('chunk widgets on the simulated keyboard', () => {
  it('switching on streams 17 reports at 0…896, each after the 55 42 of the one before; every new frame streams again', async () => {
    const r = await rig()
    const view = mountWidget(r, r5c63CPU, { sync: false, info: { cpuTemp: 42, cpuUsage: 7 } })
    expect(chunkOffsets(r)).toEqual([])
    const widget = view
    await widget.setProps({ sync: true })
    await flushPromises()
    // 5 × 63 cells × 3 bytes = 945 bytes; at 56 per report that takes 17, the last at offset 896
    // with 49 bytes.
    expect(chunkOffsets(r)).toEqual(Array.from({ length: 17 }, (_, k) => 56 * k))
    const sent = r.device.sent('output')
    expect(sent.every((p) => p[2] === 0x38)).toBe(true)
    // the first tick redraws from `info` (its redraw time starts at 0) and streams again
    await vi.advanceTimersByTimeAsync(1000)
    expect(chunkOffsets(r)).toHaveLength(34)
    const frame = r.model.ledStreams.lastFrame(945)
    // the "0" of usage 07 lights row 0 column 15: second 14-column block, LED position 71
    const position = 71
    // Usage is the second reading, so its "07" starts at column 15. Position 71 puts its colour at
    // bytes 213 to 215, and cyan reads 0, 255, 255.
    expect(Array.from(frame.subarray(3 * position, 3 * position + 3))).toEqual([0, 255, 255])
    view.unmount()
  })

  it('while a stream waits, other reports reach the routing: 0xFC 4 reaches the link-lost hook; a newer frame takes over', async () => {
    const r = await rig()
    const lost: number[][] = []
    r.hooks.getCloseLink = (bytes) => lost.push(Array.from(bytes.subarray(0, 3)))
    // Without 55 42 the stream stays on its first report, which holds the reply hook open for the
    // notice below.
    r.model.ledStreams.answerChunks = false
    const view = mountWidget(r, r5c63Tips, { sync: true })
    await flushPromises()
    expect(chunkOffsets(r)).toEqual([0])
    r.model.sendLinkNotice(r.device, 4)
    expect(lost).toEqual([[0xaa, 0xfc, 4]])
    r.model.ledStreams.answerChunks = true
    await vi.advanceTimersByTimeAsync(1000)
    // `slice(1)` drops offset 0 of the abandoned stream. The new frame starts again at 0 instead
    // of going on at 56.
    expect(chunkOffsets(r).slice(1)).toEqual(Array.from({ length: 17 }, (_, k) => 56 * k))
    view.unmount()
  })

  it('hearts stay for the first two seconds, then alternate every second; destroy stops the ticks', async () => {
    const r = await rig()
    const view = mountWidget(r, r5c63Tips, { sync: false })
    const widget = () => view.vm as unknown as { frame: string[] }
    const filledFirst = () => widget().frame[1 * 63 + 4] === CYAN // filled hearts light row 1 column 4; outline ones leave it dark
    const seen: boolean[] = [filledFirst()]
    for (let s = 0; s < 4; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(filledFirst())
    }
    // Entry 0 is taken at mount and the others after each second. The start pattern "101010101"
    // opens with an outline heart, hence false until the swap at two seconds.
    expect(seen).toEqual([false, false, true, false, true])
    view.unmount()
    expect(r.timers.made.every((w) => w.terminated)).toBe(true)
  })

  it('the 7 × 70 clock draws and sends nothing in its first second, then streams 27 reports of 01.01-07:59:59', async () => {
    const r = await rig()
    const view = mountWidget(r, r7c70LedTime, { sync: true })
    await vi.advanceTimersByTimeAsync(900)
    expect(chunkOffsets(r)).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    // 7 × 70 cells × 3 bytes = 1470 bytes, so 27 reports, the last at offset 1456 with 14 bytes.
    expect(chunkOffsets(r)).toEqual(Array.from({ length: 27 }, (_, k) => 56 * k))
    view.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(chunkOffsets(r)).toHaveLength(27)
  })
})

describe('music widget', () => {
  it('one report per 55 41 on the bulk collection with the newest frame; none once sync is off', async () => {
    const r = await rig()
    // With automatic answers off, the test alone decides when an acknowledgement arrives, so
    // reports can be counted one by one.
    r.bulk.model.music.answer = false
    const keys = [{ row: 0, col: 14, color: '#ffffff' }]
    const view = mountWidget(r, r5c63Music, { sync: false, ledMusicData: { keys } })
    const widget = view
    await widget.setProps({ sync: true })
    await flushPromises()
    expect(r.bulk.model.music.reports).toHaveLength(1)
    // Data starts at byte 8. Row 0, column 14 opens the second 14-column block, LED position 70,
    // and 70 × 3 = 210.
    expect(Array.from(r.bulk.model.music.reports[0].subarray(8 + 210, 8 + 213))).toEqual([255, 255, 255])
    const ack = new Uint8Array(64)
    ack.set([0x55, 0x41])
    r.bulk.device.emitInput(ack)
    await flushPromises()
    expect(r.bulk.model.music.reports).toHaveLength(2)
    await widget.setProps({ sync: false })
    // The same acknowledgement that brought the second report must bring no third one now.
    r.bulk.device.emitInput(ack)
    await flushPromises()
    expect(r.bulk.model.music.reports).toHaveLength(2)
    view.unmount()
  })

  it('without a bulk collection: "screen_text13" once per attempt, nothing sent', async () => {
    const r = await rig(false)
    const view = mountWidget(r, r5c63Music, { sync: false, ledMusicData: {} })
    const widget = view
    await widget.setProps({ sync: true })
    await flushPromises()
    await widget.setProps({ sync: false })
    await widget.setProps({ sync: true })
    await flushPromises()
    // Two switch-ons make two attempts, so the message appears twice; switching off in between
    // adds none.
    expect(r.errors).toEqual([i18n.global.t('screen_text13'), i18n.global.t('screen_text13')])
    expect(r.logs.filter((l) => l[0] === '未找到usagePage为0xff67的设备')).toHaveLength(2)
    view.unmount()
  })
})
