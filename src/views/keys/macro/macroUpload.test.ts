import { describe, expect, it } from 'vitest'
import { connectedRig, type TransportRig } from '../../../../sim/harness'
import type { PacketSize } from '../../../../sim/defaultKeyboard'
import { TransferQueue } from '../../../device/transferQueue'
import { encodeKeyAction } from '../keyActionCode'
import { buildImage, type MacroKeyRecord, type MacroTask } from './macroImage'
import { bindMacro, deleteMacro, handleInputTaskTimer, handleSaveRightTask, type MacroViewContext } from './macroUpload'

const rec = (type: 1 | 2, delay = 0): MacroKeyRecord =>
  ({ key: 'A', action: type === 1 ? 'keydown' : 'keyup', time: 0, delay, code: 'KeyA', type, keyCodeValue: '0x04' })
const task = (name: string, records = [rec(1, 10), rec(2)]): MacroTask => ({ id: 5, name, addr: 0, keyRecords: records })

/** A view's macro context over a rig; the toasts and sends it made, in order. */
async function setUp(packLen: PacketSize) {
  const rig = await connectedRig({ packLen })
  rig.transport.SendState = true
  const queue = new TransferQueue(rig.transport)
  const events: string[] = []
  const ctx: MacroViewContext = {
    allKeyPack: Array.from(rig.model.table(0x12)),
    allFnPack: Array.from(rig.model.table(0x16)),
    sender: {
      queue: (c, d) => { events.push(`queue ${c}`); return queue.enqueue(c, d) },
      direct: (c, d) => { events.push(`direct ${c}`); return rig.transport.sendReportSuper(c, d) },
    },
    success: (k) => { events.push(`success ${k}`) },
    error: (k) => { events.push(`error ${k}`) },
    save: () => { events.push('save') },
    setTaskList: () => {},
  }
  rig.device.clearRecord()
  return { rig, ctx, events }
}

/** Runs of table commands sent, as [command, packets]. */
const runs = (rig: TransportRig): [number, number][] => {
  const out: [number, number][] = []
  for (const p of rig.device.sent('output')) {
    const last = out[out.length - 1]
    if (last && last[0] === p[1]) last[1] += 1
    else out.push([p[1], 1])
  }
  return out
}

describe.each([32, 64] as const)('on a %i-byte keyboard', (packLen) => {
  const [imagePackets, tablePackets] = packLen === 32 ? [43, 22] : [19, 10]

  it('Save writes the image whole, then Fn table, key table and end command; the toast after the last reply', async () => {
    const s = await setUp(packLen)
    s.rig.device.faults.replyDelayMs = 1
    const list = [task('M1'), task('M2', [])]
    const total = imagePackets + 2 * tablePackets + 1
    const success = s.ctx.success
    s.ctx.stored = () => { s.events.push(`stored after ${s.rig.device.sent('output').length}`); return true }
    s.ctx.success = (k) => { s.events.push(`sent ${s.rig.device.sent('output').length}`); success(k) }
    const pending = handleSaveRightTask(s.ctx, list)
    expect(s.events).not.toContain('success macro_success')
    expect(await pending).toBe('done')
    expect(runs(s.rig)).toEqual([[0x25, imagePackets], [0x26, tablePackets], [0x22, tablePackets], [0, 1]])
    expect(Array.from(s.rig.model.table(0x15))).toEqual(buildImage(list))
    expect(s.events.filter((e) => /^(success|error|sent|stored)/.test(e)))
      .toEqual([`stored after ${total}`, `sent ${total}`, 'success macro_success'])
  })

  it('a profile that could not be stored: the keyboard is written, but no success is shown', async () => {
    const s = await setUp(packLen)
    s.ctx.stored = () => { s.events.push(`stored after ${s.rig.device.sent('output').length}`); return false }
    expect(await handleSaveRightTask(s.ctx, [task('M1')])).toBe('unsaved')
    expect(runs(s.rig)).toEqual([[0x25, imagePackets], [0x26, tablePackets], [0x22, tablePackets], [0, 1]])
    expect(s.events.filter((e) => /^(success|stored)/.test(e))).toEqual([`stored after ${imagePackets + 2 * tablePackets + 1}`])
  })

  it('a link lost during the image write gives "error"; the list is saved all the same', async () => {
    const s = await setUp(packLen)
    s.rig.device.faults.replyDelayMs = 2
    const pending = handleSaveRightTask(s.ctx, [task('M1')])
    await new Promise((r) => setTimeout(r, 5))
    await s.rig.transport.getCloseLink()
    expect(await pending).toBe('failed')
    expect(s.events).toContain('save')
    expect(s.events).toContain('error error')
    expect(s.events).not.toContain('success macro_success')
  })

  it('a list that does not fit is refused with "macro_memory" and nothing is sent', async () => {
    const s = await setUp(packLen)
    const big = [task('M1', Array.from({ length: 156 }, () => rec(1)))]
    expect(await handleSaveRightTask(s.ctx, big)).toBe('refused')
    expect(s.events).toEqual(['error macro_memory'])
    expect(s.rig.device.sent('output')).toHaveLength(0)
  })

  it.each([
    ['mode 1, count 0', 1, '0', [6, 2, 1, 1]],
    ['mode 1, count 300', 1, '300', [6, 2, 1, 255]],
    ['mode 0', 0, '7', [6, 2, 0, 0]],
    ['mode 2', 2, '7', [6, 2, 2, 0]],
  ] as const)('binding on the normal layer, %s: key table entry and a queued 34', async (_, mode, count, bytes) => {
    const s = await setUp(packLen)
    await bindMacro(s.ctx, { position: 17, index: 2, mode, count, fnLayer: false })
    expect(Array.from(s.rig.model.table(0x12).subarray(68, 72))).toEqual(bytes)
    expect(s.events).toEqual(['save', 'queue 34'])
    expect(runs(s.rig)).toEqual([[0x22, tablePackets]])
  })

  it('binding on the Fn layer sends 38 at once', async () => {
    const s = await setUp(packLen)
    await bindMacro(s.ctx, { position: 3, index: 0, mode: 0, count: 1, fnLayer: true })
    expect(Array.from(s.rig.model.table(0x16).subarray(12, 16))).toEqual([6, 0, 0, 0])
    expect(s.events).toEqual(['save', 'direct 38'])
  })

  it('deleting macro 1 of 4 with keys on 0, 2 and 3 renumbers them to 0, 1 and 2 and uploads', async () => {
    const s = await setUp(packLen)
    const list = ['a', 'b', 'c', 'd'].map((n) => task(n))
    ;[[10, 0], [11, 2]].forEach(([p, i]) => s.ctx.allKeyPack.splice(4 * p, 4, ...encodeKeyAction({ kind: 6, index: i, mode: 1, count: 3 })))
    s.ctx.allFnPack.splice(4 * 12, 4, ...encodeKeyAction({ kind: 6, index: 3, mode: 0, count: 0 }))
    expect(await deleteMacro(s.ctx, list, 1)).toBe('done')
    expect(Array.from(s.rig.model.table(0x12).subarray(40, 48))).toEqual([6, 0, 1, 3, 6, 1, 1, 3])
    expect(Array.from(s.rig.model.table(0x16).subarray(48, 52))).toEqual([6, 2, 0, 0])
    expect(Array.from(s.rig.model.table(0x15))).toEqual(buildImage([list[0], list[2], list[3]]))
  })

  it.each([
    ['a renamed bound macro', false],
    ['one bound on the Fn layer only', true],
  ])('deleting %s is refused with "macro_msg_del"', async (_, fn) => {
    const s = await setUp(packLen)
    const before = Array.from(s.rig.model.table(0x15))
    ;(fn ? s.ctx.allFnPack : s.ctx.allKeyPack).splice(8, 4, ...encodeKeyAction({ kind: 6, index: 1, mode: 0, count: 0 }))
    expect(await deleteMacro(s.ctx, [task('a'), task('renamed')], 1)).toBe('refused')
    expect(s.events).toEqual(['error macro_msg_del'])
    expect(Array.from(s.rig.model.table(0x15))).toEqual(before)
  })
})

it.each([['0', '1'], ['', '1'], ['300', '255'], ['4a2', '42'], ['12', '12']])('repeat box %j becomes %j', (typed, kept) => {
  expect(handleInputTaskTimer(typed)).toBe(kept)
})
