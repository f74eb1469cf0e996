/*
 * Drives the performance handlers with a host built on a simulated keyboard, then compares the
 * commands sent, the saves counted and the bytes that arrived in the model's table 0x17. The
 * handlers change the host's keys, record and zone, and their writes run through the transport
 * queue, whose promises the setup collects. Tests therefore settle before reading the device. The
 * last group needs no keyboard: it checks how a key's stored fields turn into panel state.
 */
import { describe, expect, it } from 'vitest'
import { connectedRig } from '../../../../sim/harness'
import { triggerPresetTables } from '../../../catalogue/triggerPresets'
import type { ProductRecord } from '../../../catalogue/types'
import type { BoardKey } from '../../keyboard/onscreen/keyboardRules'
import { handleClcikCustom, handleDragBox, handleDragEndRT, handleZone, panelStateOf, type PerformanceHost } from './performanceHandlers'
import { copyRtTable } from './rtTable'

const sw = (value: number, trip: number, minSensitivity: number) => ({ name: `s${value}`, value, trip, currentTrip: 20, minSensitivity })
const key = (value: number, isBorder = false): BoardKey => ({ className: '', value, name: `k${value}`, isBorder, key: '', action: 0, downstroke: 0, upstroke: 0, action_point: 2, axial: sw(1, 40, 1) })

// The second number is how many packets one table write takes. The whole table is sent even when a
// single key changed, so the count is the same for one key and for a preset.
describe.each([[32, 43], [64, 19]] as const)('performance writes on a %i-byte keyboard', (packLen, packets) => {
  async function setup(record: Partial<ProductRecord> = {}) {
    const rig = await connectedRig({ packLen })
    const keys = [key(0), key(1), key(2), key(200)]
    const done: Promise<unknown>[] = []
    const records: ProductRecord[] = []
    const host: PerformanceHost = {
      RtInfo: { productId: 1, name: 'r', currentTrip: 20, axial: [sw(1, 40, 1), sw(2, 35, 3)], ...record },
      RTlist: copyRtTable(rig.model.table(0x17)), currentCus: 0, zone: { topValue: 0, bottomValue: 0, isDeadZone: false },
      // The profile and the save counter are declared further down; that works because these
      // functions run only after the setup has passed those lines.
      keys: () => keys, profile: () => profile, save: () => { saves += 1 },
      line: {
        sendReportSuper: (c, d) => rig.transport.sendReportSuper(c, d),
        // The queue returns nothing to the handler, so the promise is kept here for settle to wait
        // on.
        queue: (c, d) => { done.push(rig.transport.queueTransfer(c, d).done) },
        log: (...a) => rig.logs.push(a),
      },
      // The record must also be replaced on the host, or later handler calls would go on with the
      // old limits.
      setRecord: (r) => { records.push(r); host.RtInfo = r },
      writeZone: (top, bottom) => {
        // Starts from the keyboard's current 16 bytes, so only the two dead-zone bytes change and
        // the others are written back as they were.
        const block = Array.from(rig.store.state.device.keyBoardArray.slice(0, 16), Number)
        block[8] = top
        block[9] = bottom
        done.push(rig.transport.queueTransfer(33, block).done, rig.transport.queueTransfer(0, [0, 0, 0, 0]).done)
      },
    }
    const profile = { rtModeList: [] as unknown[] }
    let saves = 0
    rig.device.clearRecord()
    const settle = async () => { await Promise.all(done) }
    const commands = () => rig.device.sent().map((p) => p[1])
    return { rig, host, keys, profile, records, settle, commands, saves: () => saves }
  }
  // Expected command sequence of one table write: n packets of 39, then the closing 0.
  const write = (n: number) => [...new Array<number>(n).fill(39), 0]

  it('a trigger release writes once; without a selection it only saves', async () => {
    const { rig, host, keys, settle, commands, saves } = await setup({ isRtType: true })
    // With no key selected the result is 0 changed keys and nothing is sent, but the save still
    // counts, hence two saves below.
    expect(handleDragBox(host, 15)).toBe(0)
    keys[1].isBorder = true
    expect(handleDragBox(host, 15)).toBe(1)
    await settle()
    expect([commands(), saves(), keys[1].action_point]).toEqual([write(packets), 2, 1.5])
    // Each key has eight bytes, so position 1 starts at 8. The trigger is 44 + 1 * 256 = 300,
    // which is 1.5 mm in the 0.005 mm steps of a doubled-unit record.
    expect(Array.from(rig.model.table(0x17).slice(8, 16))).toEqual([1, 0, 44, 1, 0, 0, 0, 0])
  })

  it('a settings record sets flags and sensitivities, narrows the limits, then writes', async () => {
    const { rig, host, keys, records, settle, commands } = await setup()
    keys[2].isBorder = true
    // The limits come from the selected key's own switch, here trip 35 and minimum sensitivity 3.
    keys[2].axial = sw(2, 35, 3)
    handleDragEndRT(host, { sensitiveValue: 2, dowValue: 2, releaseValue: 5, whole: true, bottom: false, isRtMode: false, speed: true }, 36)
    await settle()
    expect(commands()).toEqual(write(packets))
    expect(records.map((r) => [r.trip, r.minSensitivity])).toEqual([[35, 3]])
    // Both values outside the limits are pulled in: trigger 36 becomes 35, stored as 94 + 256 =
    // 350 in 0.01 mm, and press sensitivity 2 becomes 3. Release 5 stays, and the second byte is 1
    // for the whole flag.
    expect(Array.from(rig.model.table(0x17).slice(16, 24))).toEqual([2, 1, 94, 1, 3, 0, 5, 0])
  })

  it('dead zones: on writes 30/30, off 0/0, off again nothing', async () => {
    const { rig, host, settle, saves } = await setup()
    // Eight bytes precede the data in these packets, so block bytes 8 and 9 are found at 16 and
    // 17.
    const blocks = () => rig.device.sent().filter((p) => p[1] === 33).map((p) => [p[16], p[17]])
    expect(handleZone(host, { topValue: 30, bottomValue: 30, isDeadZone: true })).toBe(true)
    expect(handleZone(host, { topValue: 0, bottomValue: 0, isDeadZone: false })).toBe(true)
    // The zone is already off after the call before, so this one returns false and adds neither a
    // packet nor a save.
    expect(handleZone(host, { topValue: 0, bottomValue: 0, isDeadZone: false })).toBe(false)
    await settle()
    expect([blocks(), rig.device.sent().map((p) => p[1]), saves()]).toEqual([[[30, 30], [0, 0]], [33, 0, 33, 0], 2])
  })

  it('a preset writes every key from its values; custom restores the snapshot; the active one does nothing', async () => {
    const customInfo = triggerPresetTables.getDefault()
    const { rig, host, keys, profile, settle, commands } = await setup({ isCustom: true, customInfo })
    // Differs from the factory's 2, so the restored value can be told from a default.
    keys[0].action_point = 1.2
    // Each key is copied, because the preset changes the live objects in place and would otherwise
    // alter the snapshot too.
    profile.rtModeList = keys.map((k) => ({ ...k }))
    // The host starts on preset 0, so choosing it again is refused without a write.
    expect(handleClcikCustom(host, 0)).toBe(false)
    expect(handleClcikCustom(host, 3)).toBe(true)
    await settle()
    const play = customInfo.play
    // An entry for position 0 overrides the preset's rest values, so the expectation must look for
    // one before falling back.
    const first = play.list.find((e) => e.value === 0) ?? play.rest
    expect(keys[0].action_point).toBe(first.triggerVal / 10)
    expect(handleClcikCustom(host, 0)).toBe(true)
    await settle()
    expect([commands(), keys[0].action_point, keys[1].action_point]).toEqual([[...write(packets), ...write(packets)], 1.2, 2])
    // The table follows the restored key as well: 120 is 1.2 mm in 0.01 mm steps.
    expect(Array.from(rig.model.table(0x17).slice(0, 4))).toEqual([1, 0, 120, 0])
  })
})

describe('a key loaded into the panel', () => {
  const rec: ProductRecord = { productId: 1, name: 'r', axial: [sw(1, 40, 1), sw(2, 35, 3), sw(2, 30, 3)] }
  // Action 5 is whole (1) plus isRtMode (4), and action 2 is bottom alone. Unequal strokes of 10
  // and 20 count as separate; in the second row an upstroke of 0 means off although the downstroke
  // is 10.
  it.each([
    ['rapid trigger with separate values', { action: 5, downstroke: 10, upstroke: 20, axial: sw(2, 35, 3) }, 'x',
      { triggerVal: 12, isSpeed: true, dowValue: 10, releaseValue: 20, iswhole: true, isBottom: false, isRtMode: true, isSeparate: true, currentBehavior: 2 }],
    ['one sensitivity 0: off', { action: 2, downstroke: 10, upstroke: 0, axial: null }, 'x', { isSpeed: false, isBottom: true }],
  ])('%s', (_n, fields, name, shown) => {
    expect(panelStateOf({ ...key(0), action_point: 1.2, ...fields }, rec, name)).toMatchObject(shown)
  })

  it('"zelvo" takes the trigger only; a key without a switch keeps the shown one', () => {
    // The exact comparison matters: any further field would overwrite panel settings that this
    // name must leave alone.
    expect(panelStateOf({ ...key(0), action_point: 1.2 }, rec, 'zelvo')).toEqual({ triggerVal: 12 })
    // The property has to be absent, not undefined, so that merging the result keeps the switch
    // already shown.
    expect(panelStateOf({ ...key(0), axial: null }, rec, 'x')).not.toHaveProperty('currentBehavior')
  })
})
