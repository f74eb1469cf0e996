/*
 * Drives assignments and resets against a simulated keyboard and compares three things: the
 * packets sent, the keyboard's resulting table and the working copy in the context. The set-up
 * helper builds a context whose callbacks record the command, the route taken, removals, errors
 * and shown entries before the tests change selection or layer. Writes must be awaited before the
 * keyboard's table is read. The layer and packet tests run for both packet sizes, since the split
 * of the 512-byte table depends on it. The remaining tests cover refused assignments, the drag
 * holder and the clearing of assignment fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { connectedRig, type TransportRig } from '../../../sim/harness'
import type { PacketSize } from '../../../sim/defaultKeyboard'
import { TransferQueue } from '../../device/transferQueue'
import {
  getCloseKeyState, getCloseWheelState, handleClcikCharacterKey, handleClcikReset, KeyPanelDrag, setKeyStateData,
  type AssignContext, type AssignKey, type KeyRows,
} from './keyAssign'
import { basicKeyList, functionKeyList, specialKeyList } from './keyTables'

const key = (value: number, extra: Partial<AssignKey> = {}): AssignKey =>
  ({ className: '', value, name: `k${value}`, isBorder: false, key: '', ...extra })

/** A view's assignment state over a rig: the key table read at connect, sends through a queue or at once. */
async function setUp(packLen: PacketSize, rows: KeyRows = [[key(16), key(17), key(18)]]) {
  const rig = await connectedRig({ packLen })
  rig.transport.SendState = true
  const queue = new TransferQueue(rig.transport)
  const direct: number[] = []
  const queued: number[] = []
  const removed: number[] = []
  const errors: string[] = []
  const shown: [number, string][] = []
  const ctx: AssignContext = {
    allKeyPack: Array.from(rig.model.table(0x12)),
    allFnPack: Array.from(rig.model.table(0x16)),
    currentFn: 0,
    functionCurrent: 0,
    // Hands out the same array the tests hold, so setting isBorder after set-up changes the
    // selection the next assignment sees.
    rows: () => rows,
    wheelKey: [key(13, { name: 'VOLINC' }), key(14, { name: 'VOLDEC' })],
    wheelCuntent: null,
    scheduler: {
      // The command is noted before it is passed on, so the two lists tell which route was chosen
      // even if the write is still under way.
      queue: (c, d) => { queued.push(c); return queue.enqueue(c, d) },
      direct: (c, d) => { direct.push(c); return rig.transport.sendReportSuper(c, d) },
    },
    // Only records the position and sends nothing, so the packets seen afterwards belong to the
    // table write alone.
    removeAdvanced: (k) => { removed.push(k.value) },
    emptyKeyState: () => {},
    showEntry: (p, e) => { shown.push([p, e.name]) },
    save: vi.fn(),
    error: (m) => { errors.push(m) },
  }
  // Drops the traffic of connecting; the packet checks compare the whole record and would
  // otherwise count it.
  rig.device.clearRecord()
  return { rig, ctx, rows, direct, queued, removed, errors, shown }
}

const A = () => basicKeyList().find((r) => r.name === 'A')!

/** The table packets sent, as [command, length, offset]. */
const packets = (rig: TransportRig) => rig.device.sent().map((p) => [p[1], p[2], p[3] | (p[4] << 8)])

const expectWhole = (rig: TransportRig, command: number, packLen: PacketSize) => {
  // Eight bytes of each packet are header. At 32 bytes that leaves 24, giving 22 packets; at 64 it
  // leaves 56, giving 10. Both splits end with 8 bytes at offset 504.
  const room = packLen - 8
  const n = Math.ceil(512 / room)
  expect(packets(rig)).toEqual(Array.from({ length: n }, (_, k) => [command, k === n - 1 ? 512 - k * room : room, k * room]))
}

describe.each([32, 64] as const)('assignment on a %i-byte keyboard', (packLen) => {
  it('"A" on the selected key 17: the whole key table at once, bytes 68..71 [2,0,4,0], no end command', async () => {
    const s = await setUp(packLen)
    s.rows[0][1].isBorder = true
    const out = handleClcikCharacterKey(s.ctx, A())
    expect(out.done).toBe(true)
    // The type narrows on done, because a refused outcome carries no write to wait for.
    if (out.done) await out.write
    expectWhole(s.rig, 34, packLen)
    const first = s.rig.device.sent()[0]
    expect(Array.from(first.subarray(0, 8))).toEqual([0xaa, 0x22, packLen - 8, 0, 0, 0, 0, 0])
    const last = s.rig.device.sent().at(-1)!
    // The offset is low byte first: 0xf8, 0x01 is 504. It is the same for both packet sizes, as 21
    // × 24 and 9 × 56 both give 504.
    expect(Array.from(last.subarray(0, 8))).toEqual([0xaa, 0x22, 8, 0xf8, 0x01, 0, 0, 0])
    expect(Array.from(s.rig.model.table(0x12).subarray(68, 72))).toEqual([2, 0, 4, 0])
    expect(Array.from(s.rig.model.table(0x12))).toEqual(s.ctx.allKeyPack)
    // An ordinary key goes out at once and leaves the queue empty; its entry is shown once, at
    // position 17.
    expect([s.direct, s.queued, s.shown]).toEqual([[34], [], [[17, 'A']]])
  })

  it('on the key panel\'s Fn layer the Fn table goes out with 38; consumer and function codes', async () => {
    const s = await setUp(packLen)
    s.ctx.currentFn = 1
    s.rows[0][0].isBorder = true
    s.rows[0][2].isBorder = true // the last selected key in row order takes it
    const vol = specialKeyList().find((r) => r.value === 0xe9)!
    const out = handleClcikCharacterKey(s.ctx, vol)
    if (out.done) await out.write
    expectWhole(s.rig, 38, packLen)
    expect(Array.from(s.rig.model.table(0x16).subarray(72, 76))).toEqual([3, 0xe9, 0, 0])
    // Back on the normal layer the same selected key 18 is written to the key table instead, again
    // at bytes 72 to 75.
    s.ctx.currentFn = 0
    s.rig.device.clearRecord()
    const f45 = handleClcikCharacterKey(s.ctx, functionKeyList()[44])
    if (f45.done) await f45.write
    expect(Array.from(s.rig.model.table(0x12).subarray(72, 76))).toEqual([13, 0, 0, 45])
  })

  it('a selected knob entry takes the entry at its own position, in the key table', async () => {
    const s = await setUp(packLen)
    s.ctx.currentFn = 1
    s.rows[0][1].isBorder = true
    // Index 1 is the knob entry at position 14, so bytes 56 to 59. It wins over the selected key
    // 17, and because it is a knob entry the Fn layer is ignored.
    s.ctx.wheelCuntent = 1
    const out = handleClcikCharacterKey(s.ctx, specialKeyList()[4])
    if (out.done) await out.write
    expect(packets(s.rig)[0][0]).toBe(34)
    expect(Array.from(s.rig.model.table(0x12).subarray(56, 60))).toEqual([1, 3, 255, 0])
    expect(s.shown).toEqual([[14, specialKeyList()[4].name]])
  })

  // The second assignment starts before the first is awaited. Both sends get the same working
  // copy, which by then holds both changes, so the table must end with both keys.
  it('two quick assignments: the keyboard ends with the working copy', async () => {
    const s = await setUp(packLen)
    s.rows[0][0].isBorder = true
    const first = handleClcikCharacterKey(s.ctx, A())
    s.rows[0][0].isBorder = false
    s.rows[0][2].isBorder = true
    const second = handleClcikCharacterKey(s.ctx, basicKeyList()[1])
    await Promise.all([first, second].map((o) => (o.done ? o.write : undefined)))
    expect(packets(s.rig)).toHaveLength(2 * Math.ceil(512 / (packLen - 8)))
    expect(Array.from(s.rig.model.table(0x12))).toEqual(s.ctx.allKeyPack)
    expect([s.ctx.allKeyPack.slice(64, 68), s.ctx.allKeyPack.slice(72, 76)]).toEqual([[2, 0, 4, 0], [2, 0, 5, 0]])
  })

  it('onto a key with an advanced function: the removal first, then the key table queued', async () => {
    const s = await setUp(packLen)
    s.rows[0][1].isBorder = true
    // Any icon_type from 0 to 5 marks an advanced function. That branch writes the key table
    // through the queue whichever layer is shown.
    s.rows[0][1].icon_type = 3
    const out = handleClcikCharacterKey(s.ctx, A())
    if (out.done) await out.write
    expect([s.removed, s.queued, s.direct]).toEqual([[17], [34], []])
    expectWhole(s.rig, 34, packLen)
  })

  it('reset: queued 34 on the normal layer, 38 at once on the Fn layer of panels 0 and 2, advanced keys removed', async () => {
    const s = await setUp(packLen)
    // Puts a nonzero entry in the working copy, so the zeros sent must come from the reset itself.
    s.ctx.allKeyPack.splice(64, 4, 2, 0, 9, 0)
    await handleClcikReset(s.ctx, s.rows[0][0])
    expect([s.queued, s.direct]).toEqual([[34], []])
    expect(Array.from(s.rig.model.table(0x12).subarray(64, 68))).toEqual([0, 0, 0, 0])
    for (const panel of [0, 2]) {
      s.rig.device.clearRecord()
      Object.assign(s.ctx, { currentFn: 1, functionCurrent: panel })
      s.ctx.allFnPack.splice(4, 4, 13, 0, 0, 1)
      // A reset acts on the key it is given, not on the selection; position 1 is not even among
      // the rows. It maps to bytes 4 to 7.
      await handleClcikReset(s.ctx, key(1))
      expectWhole(s.rig, 38, packLen)
      expect(Array.from(s.rig.model.table(0x16).subarray(4, 8))).toEqual([0, 0, 0, 0])
    }
    expect(s.direct).toEqual([38, 38])
    // An icon_type of 0 still counts as advanced, so a plain truthiness test would miss it. The
    // reset then makes no table write of its own and leaves that to removeAdvanced.
    await handleClcikReset(s.ctx, key(18, { icon_type: 0 }))
    expect(s.removed).toEqual([18])
  })
})

describe('refusals', () => {
  it('nothing selected: "key_string_message" and no write; a drop on a disabled or fnDisabled key: nothing', async () => {
    const s = await setUp(32)
    expect(handleClcikCharacterKey(s.ctx, A())).toEqual({ done: false, reason: 'no-key' })
    expect(s.errors).toEqual(['key_string_message'])
    // The refusal comes before the check for a missing key, so it raises no message and the error
    // count stays at one.
    for (const target of [key(17, { disabled: true }), key(17, { fnDisabled: true })]) {
      expect(handleClcikCharacterKey(s.ctx, A(), 1, target)).toEqual({ done: false, reason: 'refused' })
    }
    expect(s.errors).toHaveLength(1)
    // a disabled key selected by a click is assigned
    s.rows[0][1].disabled = true
    // The disabled flags are looked at only for drops; a selection made by click passes.
    s.rows[0][1].isBorder = true
    const out = handleClcikCharacterKey(s.ctx, A())
    if (out.done) await out.write
    expect(Array.from(s.rig.model.table(0x12).subarray(68, 72))).toEqual([2, 0, 4, 0])
  })

  it('a drop assigns only the entry of a key-panel drag under way', () => {
    const drag = new KeyPanelDrag()
    expect(drag.take()).toBeNull()
    drag.begin(A())
    // Taking the entry does not clear it; only end() does.
    expect(drag.take()?.name).toBe('A')
    drag.end()
    expect(drag.take()).toBeNull()
  })
})

describe('assignment fields', () => {
  const filled = () => key(5, { userKey: A(), taskInfo: { name: 'm' }, list: [1], icon_type: 2 })
  const cleared = { userKey: null, taskInfo: null, list: null, icon_type: null }
  it('setKeyStateData copies; getCloseKeyState and getCloseWheelState clear in place', () => {
    const rows = [[filled(), key(6, { userKey: A() })]]
    // With all set to false only position 5 is cleared, and on a copy: key 6 keeps its entry and
    // so does the source row. The in-place clearing further down must come after these checks,
    // since it empties the source.
    const one = setKeyStateData(rows, 5, false)
    expect(one[0][0]).toMatchObject(cleared)
    expect(one[0][1].userKey?.name).toBe('A')
    expect(rows[0][0].userKey?.name).toBe('A')
    expect(setKeyStateData(rows)[0][1].userKey).toBeNull()
    expect(getCloseKeyState(rows)[0][0]).toMatchObject(cleared)
    const flat = [filled()]
    expect(getCloseKeyState(flat, true)[0]).toMatchObject(cleared)
    const wheel = [filled(), { ...filled(), value: 14 }]
    getCloseWheelState(wheel, false, 14)
    expect([wheel[0].userKey?.name, wheel[1].userKey]).toEqual(['A', null])
  })
})
