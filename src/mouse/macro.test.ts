/*
 * Checks macro encoding and decoding from single 4-byte actions up to whole areas written to and
 * read from a simulated mouse. Tables of cases pin the byte layout and the displayed names, and
 * hand-built areas then exercise bad addresses and cut-off data. The device tests send a list
 * through the writer, read it back, and compare the bytes, the returned record and the store. Log
 * spies both silence the console and prove which refusal was taken.
 */
import { describe, it, expect, vi } from 'vitest'
import { openMouse } from '../../sim/mouse'
import { createAppStore } from '../core/store'
import {
  decodeMacro, decodeMacroAction, decodeMacroArea, decodeMacroHeader, decodeMacroIndexTable, encodeMacro,
  encodeMacroAction, encodeMacroIndexTable, macroActionKeyName, macroActionTypeName, readMouseMacroDefine,
  writeMouseMacroDefine, type MouseMacroInput,
} from './macro'

/**
 * The action types are spelled out as numbers, so a changed constant in the module makes these
 * cases fail rather than shift along with it.
 */
const KEY = 3
const BUTTON = 1
const WHEEL = 2
const press = (keyCode: number, delay = 10, actionType = KEY) => ({ actionType, keyState: 1, keyCode, delay })
const release = (keyCode: number, delay = 10, actionType = KEY) => ({ actionType, keyState: 0, keyCode, delay })

/** A macro area with the given index-table entries and macro bytes placed at their addresses. */
function area(entries: Record<number, number>, macros: Record<number, number[]> = {}): Uint8Array {
  // Starts zeroed, so table slots not listed in entries have address 0 and count as free.
  const a = new Uint8Array(512)
  a.set(encodeMacroIndexTable(Object.entries(entries).map(([index, address]) => ({ index: Number(index), address }))))
  // The slice drops bytes that would pass offset 512, because Uint8Array.set throws a RangeError
  // when its source does not fit.
  for (const [at, bytes] of Object.entries(macros)) a.set(bytes.slice(0, 512 - Number(at)), Number(at))
  return a
}

describe('actions', () => {
  // Bytes are delay low, delay high, code, then state in bit 7 and type in bits 4 to 6. A pressed
  // key gives 0x80 | 0x30 = 0xb0; 300 ms is 0x012c, hence 0x2c, 0x01.
  it.each([
    ['"A" pressed, 10 ms', press(4), [0x0a, 0x00, 0x04, 0xb0]],
    ['"A" released, 300 ms', release(4, 300), [0x2c, 0x01, 0x04, 0x30]],
    ['left button pressed', press(1, 0, BUTTON), [0, 0, 0x01, 0x90]],
    ['left button released', release(1, 0, BUTTON), [0, 0, 0x01, 0x10]],
    ['wheel down', press(255, 5, WHEEL), [5, 0, 0xff, 0xa0]],
    ['wheel released', release(1, 5, WHEEL), [5, 0, 0x01, 0x20]],
    ['70000 ms is written as 65535', press(4, 70000), [0xff, 0xff, 0x04, 0xb0]],
    ['a negative delay is written as 0', press(4, -5), [0, 0, 0x04, 0xb0]],
    ['defaults: a key press of code 0 at once', {}, [0, 0, 0, 0xb0]],
  ])('%s', (_label, action, bytes) => {
    expect(Array.from(encodeMacroAction(action))).toEqual(bytes)
  })

  // The reverse direction, including unnamed codes. In the last row 0xd0 is binary 1101 0000:
  // state 1 and type 5, which has no name of its own.
  it.each([
    [[0x0a, 0x00, 0x04, 0xb0], { actionType: 3, keyState: 1, keyCode: 4, delay: 10, actionTypeName: '鼠标', keyStateName: 'keydown', keyName: 'A' }],
    [[0, 1, 0x08, 0x10], { actionType: 1, keyState: 0, keyCode: 8, delay: 256, actionTypeName: '鼠标按键', keyStateName: 'keyup', keyName: 'mouse_text7' }],
    [[0, 0, 0x10, 0x90], { keyName: 'mouse_text6' }],
    [[0, 0, 0xff, 0xa0], { actionTypeName: '鼠标滚轮', keyName: '下滚' }],
    [[0, 0, 0x05, 0xa0], { keyName: '滚轮0x5' }],
    [[0, 0, 0xe1, 0xb0], { keyName: 'L-Shift' }],
    [[0, 0, 0xa0, 0xb0], { keyName: '鼠标按键0xa0' }],
    [[0, 0, 0x1f, 0xd0], { actionType: 5, actionTypeName: '未知类型5', keyName: '按键0x1f' }],
  ])('decodes %j', (bytes, fields) => {
    // Only the fields listed in a row are compared, so a short row checks just the name it is
    // about.
    expect(decodeMacroAction(bytes)).toMatchObject(fields)
  })

  // Button code 3 is not in the name table and falls back to its hex form, unlike 1, 2 and 4.
  it.each([
    [BUTTON, 1, 'mouse_text1'], [BUTTON, 2, 'mouse_text3'], [BUTTON, 4, 'mouse_text2'], [BUTTON, 3, '鼠标按键0x3'],
    [WHEEL, 1, '上滚'], [KEY, 56, '/?'], [KEY, 88, 'Num Enter'],
  ])('type %i code %i is named %s', (type, code, name) => {
    expect(macroActionKeyName(type, code)).toBe(name)
  })

  it('names the types', () => {
    expect([1, 2, 3, 0].map(macroActionTypeName)).toEqual(['鼠标按键', '鼠标滚轮', '鼠标', '未知类型0'])
  })

  // Inputs are too short for their format; the index table is tried with 63 bytes, one less than
  // it needs.
  it.each([
    ['decodeMacroAction', () => decodeMacroAction([1, 2, 3]), '宏动作数据长度不足4字节'],
    ['decodeMacroHeader', () => decodeMacroHeader([1]), '宏头数据长度不足4字节'],
    ['decodeMacro', () => decodeMacro(new Uint8Array(3)), '宏数据长度不足'],
    ['decodeMacroIndexTable', () => decodeMacroIndexTable(new Uint8Array(63)), '宏索引表数据长度不足64字节'],
  ])('%s refuses short input', (_label, run, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const result = run()
    // One assertion serves both refusals: the table decoder must return an empty array, the other
    // decoders undefined.
    expect(Array.isArray(result) ? result : [result]).toEqual(Array.isArray(result) ? [] : [undefined])
    expect(log).toHaveBeenCalledWith(text)
  })
})

describe('macros and the index table', () => {
  it('three actions make 16 bytes with header [6, 0, 0, 0]; an empty macro is the zero header alone', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Three actions take 4 + 3 × 4 = 16 bytes, and the header holds twice the action count, 6.
    const three = encodeMacro({ actions: [press(4), release(4), press(5)] })
    expect(three).toHaveLength(16)
    expect(Array.from(three.subarray(0, 4))).toEqual([6, 0, 0, 0])
    expect(Array.from(encodeMacro({ actions: [] }))).toEqual([0, 0, 0, 0])
    expect(log).toHaveBeenCalledWith('宏动作列表为空')
  })

  it('the table keeps addresses at 4 × index and leaves out indexes past 15', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Slot 15 is the last valid one and ends at byte 63. Slot 16 is logged and skipped without
    // spoiling the other entries.
    const table = encodeMacroIndexTable([{ index: 0, address: 64 }, { index: 15, address: 0x1234 }, { index: 16, address: 80 }])
    expect(Array.from(table.subarray(0, 4))).toEqual([64, 0, 0, 0])
    expect(Array.from(table.subarray(60, 64))).toEqual([0x34, 0x12, 0, 0])
    expect(decodeMacroIndexTable(table)).toEqual([{ index: 0, address: 64 }, { index: 15, address: 0x1234 }])
    expect(log).toHaveBeenCalledWith('宏索引16超出范围(0-15)')
  })

  it('an all-zero area holds nothing', () => {
    expect(decodeMacroArea(new Uint8Array(512))).toEqual({ macroSpaceSize: 512, indexTable: [], macros: [], macroCount: 0 })
  })

  it('skips addresses 40 and 600 and reads the others', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Address 40 lies inside the index table and 600 beyond the 512 bytes. Both stay in
    // indexTable, but only slot 1 yields a macro; its header value 2 means one action.
    const info = decodeMacroArea(area({ 0: 40, 1: 64, 2: 600 }, { 64: [2, 0, 0, 0, 10, 0, 4, 0xb0] }))
    expect(info.indexTable).toHaveLength(3)
    expect(info.macros.map((m) => [m.index, m.address, m.actionCount])).toEqual([[1, 64, 1]])
    expect(info.macroCount).toBe(1)
    expect(log).toHaveBeenCalledWith('宏0的地址0x28超出范围')
    expect(log).toHaveBeenCalledWith('宏2的地址0x258超出范围')
  })

  it('a macro running past byte 511 keeps the actions that end within the area; a header at 509 fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The header value 10 announces five actions, but from address 496 only 16 bytes remain: the
    // header and three actions. At 509 just three bytes are left, too few for a header.
    const long = [10, 0, 0, 0, ...Array.from({ length: 5 }, () => [1, 0, 4, 0xb0]).flat()]
    const info = decodeMacroArea(area({ 0: 496, 1: 509 }, { 496: long }))
    expect(info.macros.map((m) => [m.index, m.actionCount, m.actions.length])).toEqual([[0, 5, 3]])
    expect(log).toHaveBeenCalledWith('宏动作3数据不足')
    expect(log).toHaveBeenCalledWith('解析宏1的头部失败')
  })
})

describe('reading and writing the macro area on the mouse', () => {
  // The first macro takes 4 + 3 × 4 = 16 bytes, so the second starts at 64 + 16 = 80. That one
  // takes 12, which ends the data at 92.
  const list: MouseMacroInput[] = [
    { index: 0, actions: [press(4), release(4), press(1, 0, BUTTON)] },
    { index: 1, actions: [press(8, 5, BUTTON), release(16, 5, BUTTON)] },
  ]

  it('packs macros from 64, the second at 80, and reads them back on both report sizes', async () => {
    for (const reportSize of [32, 64] as const) {
      const { device, model } = await openMouse({ reportSize, macroArea: new Uint8Array(512) })
      const store = createAppStore()
      expect(await writeMouseMacroDefine(device, list, store)).toBe(true)
      const written = store.getters['mouse/macroInfo']
      expect(written).toMatchObject({ macroSpaceSize: 92, indexTable: [{ index: 0, address: 64 }, { index: 1, address: 80 }], macroCount: 2 })
      expect(Array.from(model.area(0xa5).subarray(0, 8))).toEqual([64, 0, 0, 0, 80, 0, 0, 0])
      // The third byte of the sent packets must add up to the 92 packed bytes, whatever the report
      // size.
      expect(device.sent().map((p) => p[2]).reduce((a, b) => a + b)).toBe(92)
      const read = await readMouseMacroDefine(device, 8, store)
      expect(read.macros.map((m) => m.actions.map((a) => [a.keyName, a.keyStateName]))).toEqual([
        [['A', 'keydown'], ['A', 'keyup'], ['mouse_text1', 'keydown']],
        [['mouse_text7', 'keydown'], ['mouse_text6', 'keyup']],
      ])
      // Whole records would not match, since the writer reports the 92 bytes used as
      // macroSpaceSize and the reader reports 512. Only the position and count fields are
      // compared.
      expect(read.macros.map(({ index, address, actionCount, totalActions }) => ({ index, address, actionCount, totalActions })))
        .toEqual(written.macros.map(({ index, address, actionCount, totalActions }: typeof read.macros[number]) => ({ index, address, actionCount, totalActions })))
      expect(store.getters['mouse/macroInfo']).toEqual(read)
    }
  })

  // An empty macro still has its header at address 64, so its slot reads back as occupied with
  // zero actions, not as free.
  it('a macro with no actions reads back with none', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { device } = await openMouse()
    expect(await writeMouseMacroDefine(device, [{ index: 0, actions: [] }], createAppStore())).toBe(true)
    const read = await readMouseMacroDefine(device, 8, createAppStore())
    expect(read.macros).toEqual([{ index: 0, address: 64, actionCount: 0, totalActions: 0, actions: [] }])
  })

  // The sizes just miss: 17 macros for 16 slots, 64 + 4 + 112 × 4 = 516 bytes against 512, and 64
  // + 4 + 16 × 4 = 132 against a macro space of 2 × 64 = 128.
  it.each([
    ['17 macros', Array.from({ length: 17 }, (_, index) => ({ index, actions: [press(4)] })), undefined],
    ['more than 512 bytes', [{ index: 0, actions: Array.from({ length: 112 }, () => press(4)) }], undefined],
    ['more than the mouse\'s macro space', [{ index: 0, actions: Array.from({ length: 16 }, () => press(4)) }], 2],
  ])('refuses %s: false and nothing sent', async (_label, macros, macroSpaceSize) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { device } = await openMouse()
    const store = createAppStore()
    if (macroSpaceSize !== undefined) await store.dispatch('mouse/updateDeviceInfo', { macroSpaceSize })
    expect(await writeMouseMacroDefine(device, macros, store)).toBe(false)
    // Packing throws before anything is sent or dispatched, so the device and the store must both
    // be untouched.
    expect(device.sent()).toEqual([])
    expect(store.getters['mouse/macroInfo']).toBeUndefined()
    expect(log).toHaveBeenCalledWith('写入宏定义区数据失败:', expect.any(Error))
  })

  it('exactly 512 bytes and 16 macros still go out', async () => {
    const { device } = await openMouse()
    // Each macro takes 4 + 6 × 4 = 28 bytes; 16 of them plus the 64-byte table make exactly 512,
    // which the limit still admits.
    const macros = Array.from({ length: 16 }, (_, index) => ({ index, actions: Array.from({ length: 6 }, () => press(4)) }))
    expect(await writeMouseMacroDefine(device, macros, createAppStore())).toBe(true)
    expect(device.sent()).toHaveLength(10)
  })

  it('a failed read rejects and keeps the stored record', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { device, hid } = await openMouse()
    const store = createAppStore()
    // Seeds a recognisable record, so the last assertion can tell a kept one from an overwritten
    // one.
    await store.dispatch('mouse/updateMacroInfo', { macroCount: 1 })
    hid.unplug(device)
    await expect(readMouseMacroDefine(device, 8, store)).rejects.toThrow('数据包0xa5')
    expect(store.getters['mouse/macroInfo']).toEqual({ macroCount: 1 })
  })
})
