/*
 * Runs LightingWriter and ColourMirror through the real send queue and transport against a
 * simulated keyboard, at both packet lengths where that matters. Tests advance a fake clock, then
 * look at three things: the packets sent, the tables held by the device model, and the order of
 * the stop, sync and save callbacks. Writer tests change a table and expect the mirror to restart
 * once the queue has drained. Mirror tests slow down or break the link and check that rounds
 * neither overlap nor reopen the device.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { connectedRig, type TransportRig } from '../../../../sim/harness'
import { SendScheduler } from '../../../device/transferQueue'
import { LightingWriter } from './lightingWrites'
import { ColourMirror, setSyncColorList } from './colourMirror'
import { blockBytes, buildLightingBlock, type LightingState } from './lightingBlock'
import { LightBoxPack } from './lightBoxPack'
import { getLedUserInfo } from './keyColorTable'
import type { LayoutKey, LayoutRows } from '../../../catalogue/layouts/types'

/**
 * Keeps the packets with 0xaa in byte 0 and the command in byte 1; the checks on payload and
 * offset below rely on that header.
 */
const sentOf = (rig: TransportRig, command: number) => rig.device.sent().filter((p) => p[0] === 0xaa && p[1] === command)
/**
 * Folds runs of the same command into one, so 21 packets of table 36 followed by a block read as
 * [36, 35] at either packet length.
 */
const order = (rig: TransportRig) => rig.device.sent().map((p) => p[1]).filter((c, k, all) => k === 0 || all[k - 1] !== c)
/**
 * One row of n keys at positions 0 to n-1; the predicate decides which are selected, by default
 * none.
 */
const layout = (n: number, selected = (_p: number) => false): LayoutRows =>
  [Array.from({ length: n }, (_, p): LayoutKey => ({ className: 'k', value: p, name: 'K' + p, isBorder: selected(p), key: 4, keyCode: 'KeyA' }))]

async function setup(packLen: 32 | 64) {
  // Comes before the connection so that timers started by the transport, queue and writer all run
  // on the fake clock.
  vi.useFakeTimers()
  const rig = await connectedRig({ packLen })
  const queue = new SendScheduler(rig.transport, { log: () => undefined })
  const events: string[] = []
  const writer = new LightingWriter({
    queue,
    // The callbacks only leave their names in one shared list, which lets a test check their order
    // as well as their number.
    stopMirror: () => events.push('stop'),
    syncEffect: () => events.push('sync'),
    save: () => events.push('save'),
    log: () => undefined,
  })
  return { rig, queue, events, writer }
}

const base: LightingState = { isSwitchOn: true, code: '0x0b', RValue: 255, GValue: 0, BValue: 0, colourful: 0, lightingValue: 5, speedValue: 3, directionVal: 0 }

describe.each([32, 64] as const)('lighting writes on the %i-byte keyboard', (packLen) => {
  afterEach(() => vi.useRealTimers())

  it('three quick changes give three block writes 250 ms after each; the mirror restarts 200 ms after a drained queue', async () => {
    const { rig, events, writer } = await setup(packLen)
    // Table 0x13 is the block as read by command 19. Write 35 is expected to change that same
    // table, so it serves as both source and result.
    const working = [...rig.model.table(0x13)]
    const built: number[][] = []
    for (const brightness of [2, 3, 4]) {
      writer.writeBlock(() => {
        const b = blockBytes(buildLightingBlock(working, { ...base, lightingValue: brightness }))
        built.push(b)
        return b
      })
      await vi.advanceTimersByTimeAsync(20)
    }
    // 60 ms have passed since the first change, and none of the three delays is over.
    expect(sentOf(rig, 35)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(250)
    // The payload starts after 8 header bytes, so brightness, byte 9 of the block, is packet byte
    // 17. Three values in order show that quick changes are not merged.
    expect(sentOf(rig, 35).map((p) => p[8 + 9])).toEqual([2, 3, 4])
    expect(Array.from(rig.model.table(0x13))).toEqual(built[2])
    expect(built[2].slice(5, 8)).toEqual(working.slice(5, 8))
    // The third change came at 40 ms, is written at 290 ms and restarts the mirror at 490 ms; the
    // clock now stands at 510 ms.
    await vi.advanceTimersByTimeAsync(200)
    expect(events.filter((e) => e === 'sync')).toHaveLength(3)
    // All three stops come before any save or sync, so the mirror is halted when a change is made
    // and not when it is sent.
    expect(events.slice(0, 3)).toEqual(['stop', 'stop', 'stop'])
  })

  it('a paint sends table 36 in full packets before the block; no selection writes nothing', async () => {
    const { rig, writer } = await setup(packLen)
    const rows = layout(87, (p) => p % 2 === 0)
    const table = getLedUserInfo(Array.from(rig.model.table(0x14)))
    const build = () => blockBytes(buildLightingBlock([...rig.model.table(0x13)], { ...base, code: '0x80' }))
    // Without a selection paint reports no change, and the wait that follows proves that the block
    // is held back too.
    expect(writer.paint(table, layout(87), [1, 2, 3], build).changed).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(rig.device.sent()).toHaveLength(0)
    const { table: painted } = writer.paint(table, rows, [10, 20, 30], build)
    await vi.advanceTimersByTimeAsync(500)
    expect(order(rig)).toEqual([36, 35])
    const per = packLen - 8
    // Byte 2 is the payload length. The 504-byte table divides evenly: 21 packets of 24 bytes or 9
    // of 56, with no short packet at the end.
    expect(sentOf(rig, 36).map((p) => p[2])).toEqual(packLen === 32 ? Array(21).fill(24) : Array(9).fill(56))
    // Bytes 3 and 4 hold the offset, low byte first. It must be a multiple of the payload size and
    // stay below 504.
    expect(sentOf(rig, 36).every((p) => p.length === packLen && p[3] + 256 * p[4] < 504 && (p[3] + 256 * p[4]) % per === 0)).toBe(true)
    expect(Array.from(rig.model.table(0x14).subarray(0, 504))).toEqual(painted)
    // Position 0 is even and painted; position 1 is odd, not selected, and keeps the colour the
    // device already had.
    expect(painted.slice(0, 8)).toEqual([0, 10, 20, 30, 1, ...Array.from(rig.model.table(0x14).subarray(5, 8))])
  })

  it('a light-box tile writes two 43 and the mirror restarts once each chain finds the queue drained', async () => {
    const { rig, events, writer } = await setup(packLen)
    const read = Array.from(rig.model.table(0x1b))
    const pack = LightBoxPack(read, { value: 3, r: 0, g: 255, b: 0, lightValue: 2, speedValue: 4 }, { lightBoxSpeedBright: true })
    writer.writeLightBox(pack)
    writer.writeLightBox(pack)
    await vi.advanceTimersByTimeAsync(250)
    // The 24-byte pack fits one packet even at length 32, so two writes mean two packets on either
    // keyboard.
    expect(sentOf(rig, 0x2b)).toHaveLength(2)
    expect(events).not.toContain('sync')
    await vi.advanceTimersByTimeAsync(300)
    expect(events.filter((e) => e === 'sync')).toHaveLength(2)
    expect(Array.from(rig.model.table(0x1b))).toEqual(pack)
  })

  it('the light box is copied at 300 ms and again when a slow read 27 merges, unless edited or reset first', async () => {
    const { rig, writer } = await setup(packLen)
    rig.model.table(0x1b).set([7, 1, 2, 3, 0x11, 0x12, 0x13, 0x14, 0x15, 4, 2, 0x21])
    // Replies take 400 ms, longer than the 300 ms after which the light box is first copied. That
    // first copy therefore holds 24 zeros, and the real bytes follow in a second one.
    rig.device.faults.replyDelayMs = 400
    const takes: number[][] = []
    writer.initLightBox(true, () => rig.store.state.device.lightBoxArray, (p) => takes.push(p))
    await vi.advanceTimersByTimeAsync(300)
    expect(takes).toEqual([new Array(24).fill(0)])
    await vi.advanceTimersByTimeAsync(600)
    expect(takes[1]).toEqual(Array.from(rig.model.table(0x1b)))

    // Either decision, made right after the start, cancels both copies: even the one at 300 ms
    // must not come, as it would overwrite the user's edit or the reset values.
    for (const decide of [(w: LightingWriter) => w.writeLightBox(new Array(24).fill(1)), (w: LightingWriter) => w.keepLightBox()]) {
      const second = await setup(packLen)
      second.rig.device.faults.replyDelayMs = 400
      const late: number[][] = []
      second.writer.initLightBox(true, () => second.rig.store.state.device.lightBoxArray, (p) => late.push(p))
      decide(second.writer)
      await vi.advanceTimersByTimeAsync(2000)
      expect(late).toEqual([])
    }
  })

  it('dispose clears the timers: nothing is queued and the mirror is not restarted', async () => {
    const { rig, events, writer } = await setup(packLen)
    writer.writeBlock(() => blockBytes(buildLightingBlock([], base)))
    writer.writeLightBox(new Array(24).fill(0))
    // Called while both writes still wait for their delay, so the 2000 ms that follow would reveal
    // any timer left running.
    writer.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sentOf(rig, 35)).toHaveLength(0)
    expect(events).not.toContain('sync')
  })
})

/**
 * Builds a mirror on the rig and collects what it reports. Key count, rows and store array are
 * passed as functions, so the mirror can ask for current values at each use.
 */
function mirrorOn(rig: TransportRig, queue: SendScheduler, keys: number) {
  const colours: (string | undefined)[][] = []
  const battery: number[] = []
  const mirror = new ColourMirror({
    packLen: rig.transport.packLen,
    transport: rig.transport,
    keyCount: () => keys,
    rows: () => layout(keys),
    queueRead: (payload) => queue.enqueue(51, payload),
    syncArray: () => rig.store.state.device.allSyncArray,
    onColours: (c) => colours.push(c),
    onBattery: (b) => battery.push(b),
    log: () => undefined,
  })
  return { mirror, colours, battery }
}

describe('colour mirror', () => {
  afterEach(() => vi.useRealTimers())

  it('32-byte: 87 keys take 7 requests a tick; battery and RGB565 colours come from the replies', async () => {
    const { rig, queue } = await setup(32)
    const t = rig.model.table(0x33)
    t.fill(0)
    t.set([0xf8, 0x00, 0x07, 0xe0], 0)
    // Colours take two bytes here, so key 86 sits at offset 172. With 14 colours per reply it is
    // the third colour of the seventh, which checks the last, partly used reply.
    t.set([0x84, 0x10], 2 * 86)
    const { mirror, colours } = mirrorOn(rig, queue, 87)
    await mirror.tick32()
    expect(sentOf(rig, 0x37).map((p) => Array.from(p))).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => [0xaa, 0x37, i]))
    expect(colours[0]).toHaveLength(87)
    expect([colours[0][0], colours[0][1], colours[0][2], colours[0][86]]).toEqual(['#ff0000', '#00ff00', '#000000', '#848284'])
  })

  it('32-byte: a slow exchange makes the next ticks skip instead of overlapping', async () => {
    const { rig, queue } = await setup(32)
    rig.device.faults.replyDelayMs = 100
    const { mirror, colours } = mirrorOn(rig, queue, 87)
    mirror.start()
    // Five ticks of 150 ms pass, but a round needs seven replies of 100 ms each, so later ticks
    // find the first round still busy.
    await vi.advanceTimersByTimeAsync(150 * 5 + 10)
    mirror.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(mirror.skipped).toBeGreaterThan(0)
    const sent = sentOf(rig, 0x37).map((p) => p[2])
    expect(sent.slice(0, 7)).toEqual([0, 1, 2, 3, 4, 5, 6])
    // A round that has started sends all its seven requests even when stop() comes in the middle;
    // it may then report no colours, hence the upper bound below.
    expect(sent.length % 7).toBe(0)
    expect(colours.length).toBeLessThanOrEqual(sent.length / 7)
  })

  it.each(['cancel', 'unplug', 'link lost'] as const)('32-byte: after %s the tick sends nothing and leaves the device closed', async (how) => {
    const { rig, queue } = await setup(32)
    const { mirror } = mirrorOn(rig, queue, 87)
    if (how === 'cancel') await rig.transport.getCloseLink()
    if (how === 'unplug') rig.hid.unplug(rig.device)
    if (how === 'link lost') rig.transport.linkState = true
    // Drops the packets of the connection phase so that only those of the tick are counted.
    rig.device.clearRecord()
    await mirror.tick32()
    expect(sentOf(rig, 0x37)).toHaveLength(0)
    // The tick must not reopen a device that was closed or unplugged. In the third case only the
    // link flag was set, so nothing closed the device.
    if (how !== 'link lost') expect(rig.device.opened).toBe(false)
  })

  it('64-byte: read 51 is not queued again while pending; colours are taken 30 ms after queuing', async () => {
    const { rig, queue } = await setup(64)
    const t = rig.model.table(0x33)
    t.fill(0)
    // Entries have four bytes, position first, and need not be sorted. Position 200 is off the
    // layout. The zeros behind them read as black entries for position 0, which stay without
    // effect because the first entry wins.
    t.set([1, 255, 0, 0, 200, 1, 2, 3, 0, 0, 0, 255], 0)
    rig.device.faults.replyDelayMs = 10
    const { mirror, colours } = mirrorOn(rig, queue, 3)
    mirror.start()
    await vi.advanceTimersByTimeAsync(50 * 20 + 5)
    mirror.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(mirror.skipped).toBeGreaterThan(0)
    const reads = sentOf(rig, 0x33)
    // A table read spans several packets; offset 0 marks the first, so this counts reads and not
    // packets.
    const started = reads.filter((p) => p[3] === 0 && p[4] === 0).length
    expect(started).toBeGreaterThan(1)
    // Each of the 20 ticks either starts a read or is counted as skipped, so none is lost or
    // counted twice.
    expect(started + mirror.skipped).toBe(20)
    expect(colours.at(-1)).toEqual(setSyncColorList(Array.from(t), layout(3)))
    expect(colours.at(-1)).toEqual(['#0000ff', '#ff0000', undefined])
    expect(queue.flags.loading).toBe(false)
  })
})
