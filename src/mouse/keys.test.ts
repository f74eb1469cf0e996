/*
 * Checks the mouse key definitions at three levels: the tables, the four-byte form of one key, and
 * whole key lists sent to and read from a simulated mouse. Decoding turns four bytes into a named
 * key by way of the tables, and encoding goes back from the page and its parameters. List entries
 * find their definition by value, which is the slot in an area of 31 definitions. Console output
 * is silenced where a case is expected to report something.
 */
import { describe, it, expect, vi } from 'vitest'
import { openMouse } from '../../sim/mouse'
import { createAppStore } from '../core/store'
import {
  attachUserKeys, decodeKeyDefine, encodeKeyDefine, encodeKeyList, mouseCharacterKeyList, mouseFunctionKeyList,
  mouseMediaKeyList, readMouseKeyDefine, writeMouseKeyDefine, type MouseKeyListEntry, type MouseUserKey,
} from './keys'

/**
 * Lets the rows below give a definition as its four bytes in wire order.
 */
const define = ([pageType, param1, param2, param3]: readonly number[]) => ({ pageType, param1, param2, param3 })
/**
 * Values run from 0 without gaps, so entry n uses slot n, which starts at byte 4 * n.
 */
const buttons = (n: number): MouseKeyListEntry[] =>
  Array.from({ length: n }, (_, value) => ({ name: `B${value}`, value, className: `b${value}` }))

describe('key tables', () => {
  it('hold 47 characters, 56 function keys and 24 mouse and media keys, each usage once', () => {
    expect([mouseCharacterKeyList.length, mouseFunctionKeyList.length, mouseMediaKeyList.length]).toEqual([47, 56, 24])
    // The two tables are joined because they share the keyboard page: a usage found in both would
    // leave a decoded byte with two possible names.
    const usages = [...mouseCharacterKeyList, ...mouseFunctionKeyList].map((e) => e.value)
    expect(new Set(usages).size).toBe(usages.length)
    // The mouse actions have no value, so they are filtered out first; the 24 entries less those 7
    // leave 17.
    const media = mouseMediaKeyList.filter((e) => e.page === 'CONSUMER_KEY').map((e) => e.value)
    expect(new Set(media).size).toBe(17)
  })

  it.each([
    ['A', 4], ['0 )', 39], ['/?', 56], ['Esc', 41], ['Back space', 42], ['Space Bar', 44], ['Menu', 101],
    ['↑', 82], ['←', 80], ['PgDn', 78], ['Pause', 72], ['F1', 58], ['F12', 69], ['Num 1', 89], ['Num 0', 98],
    ['Num .', 99], ['Num Enter', 88],
  ])('%s is usage %i', (name, value) => {
    expect([...mouseCharacterKeyList, ...mouseFunctionKeyList].find((e) => e.name === name)?.value).toBe(value)
  })
})

describe('decodeKeyDefine', () => {
  // On page 2 the modifier byte is tried first and must match a single modifier: 0x01 gives L-Ctrl
  // even with 0x04 beside it, while 0x03 matches none and falls through to the standard key, A for
  // 0x04 and nothing for 0x00. Page 3 joins its bytes low first, so 0x23, 0x02 is 0x223. Macro
  // names count from one, so index 2 is M3. Unlisted system keys and extra functions still get a
  // name made from their code, whereas an unlisted mouse or media code gives undefined.
  it.each([
    [[2, 0x01, 0x00, 0x00], { name: 'L-Ctrl', page: 'KEYBOARD', value: 224, param1: 1 }],
    [[2, 0x03, 0x00, 0x00], undefined],
    [[2, 0x01, 0x04, 0x00], { name: 'L-Ctrl', page: 'KEYBOARD', value: 224, param1: 1 }],
    [[2, 0x00, 0x04, 0x00], { name: 'A', page: 'KEYBOARD', value: 4 }],
    [[2, 0x03, 0x04, 0x00], { name: 'A', page: 'KEYBOARD', value: 4 }],
    [[2, 0x00, 0x29, 0x00], { name: 'Esc', page: 'KEYBOARD', value: 41 }],
    [[2, 0x00, 0xaf, 0x00], { name: 'FN', page: 'KEYBOARD', value: 175 }],
    [[1, 1, 8, 0], { name: '鼠标后退键', page: 'MOUSE', param1: 1, param2: 8, text: 'mouse_text7' }],
    [[1, 1, 16, 0], { name: '鼠标前进键', page: 'MOUSE', param1: 1, param2: 16, text: 'mouse_text6' }],
    [[1, 3, 255, 0], { name: '鼠标向下滚动', page: 'MOUSE', param1: 3, param2: 255, text: 'mouse_text5' }],
    [[1, 1, 3, 0], undefined],
    [[1, 5, 3, 40], { name: '连击3次', page: 'MOUSE', param1: 5, param2: 3, param3: 40 }],
    [[1, 6, 2, 9], { name: 'Y方向移动9', page: 'MOUSE', param1: 6, param2: 2, param3: 9 }],
    [[1, 6, 7, 9], { name: '未知方向移动9', page: 'MOUSE', param1: 6, param2: 7, param3: 9 }],
    [[1, 9, 0, 0], undefined],
    [[3, 0x23, 0x02, 0], { name: '主页', page: 'CONSUMER_KEY', value: 0x223, text: 'medium_text12' }],
    [[3, 0x01, 0x00, 0], undefined],
    [[4, 0x81, 0x00, 0], { name: 'SystemKey_0x81', page: 'SYSTEM_KEY', value: 0x81 }],
    [[5, 0, 83, 0], { name: 'DPI +', page: 'EXTRA_FUNCTION', param1: 0, param2: 83 }],
    [[5, 3, 86, 0], { name: 'DPI Loop -', page: 'EXTRA_FUNCTION', param1: 3, param2: 86 }],
    [[5, 1, 2, 0], { name: 'HW切换情境设定档(Profile 2)', page: 'EXTRA_FUNCTION', param1: 1, param2: 2 }],
    [[5, 4, 3, 0], { name: '缩放功能', page: 'EXTRA_FUNCTION', param1: 4, param2: 3 }],
    [[5, 4, 2, 0], { name: '缩放功能(缩小)', page: 'EXTRA_FUNCTION', param1: 4, param2: 2 }],
    [[5, 5, 60, 0], { name: '无线电量(60%)', page: 'EXTRA_FUNCTION', param1: 5, param2: 60 }],
    [[5, 0x1b, 0, 0], { name: 'ExtraFunc_0x1b', page: 'EXTRA_FUNCTION', param1: 0x1b, param2: 0 }],
    [[6, 2, 1, 5], { name: 'M3', value: 2, page: 'MACRO', param1: 2, param2: 1, param3: 5, repeatModeName: '固定次数' }],
    [[6, 0, 9, 0], { name: 'M1', value: 0, page: 'MACRO', param1: 0, param2: 9, param3: 0, repeatModeName: '未知模式' }],
    [[7, 0xe0, 0xe1, 0x04], { name: 'CB', page: 'CB', param1: 0xe0, param2: 0xe1, param3: 0x04 }],
    [[0, 0, 0, 0], undefined],
    [[9, 1, 2, 3], undefined],
  ])('%j', (bytes, key) => {
    // Rows without a matching key also write to the console, which is checked separately below.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(decodeKeyDefine(define(bytes))).toEqual(key)
  })

  it.each([
    [[2, 0x03, 0x00, 0x00], '未找到对应的鼠标按键: modifier=0x3, standard=0x0'],
    [[1, 0x1a, 0, 0], '未知的鼠标Section类型: 0x1a'],
    [[3, 0x01, 0x00, 0], '未找到对应的多媒体按键: keyCode=0x1'],
  ])('%j logs "%s"', (bytes, text) => {
    // The codes appear in hexadecimal without padding, so the joined media code 0x0001 is reported
    // as 0x1.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    decodeKeyDefine(define(bytes))
    expect(log).toHaveBeenCalledWith(text)
  })

  it('hands out copies: changing a decoded key leaves the tables alone', () => {
    // Usage 4 is the first character entry, so a shared object would show the new name in the
    // table.
    const key = decodeKeyDefine(define([2, 0, 4, 0]))!
    key.name = 'changed'
    expect(mouseCharacterKeyList[0].name).toBe('A')
  })
})

describe('encodeKeyDefine', () => {
  // Taking real table entries ties the encoder to the tables: a wrong param1 or value there
  // changes the bytes expected here.
  const find = (name: string) => [...mouseFunctionKeyList, ...mouseMediaKeyList].find((e) => e.name === name)!
  // A modifier is written as its bit with an empty standard byte, so L-Shift gives 2, 2, 0, 0 and
  // its usage 225 is not sent. Out-of-range numbers are limited and do not wrap: 300 becomes 255
  // where wrapping would give 44, -3 becomes 0 and 1.7 becomes 1. Two-byte values stop at 0xFFFF
  // before they are split low byte first. An absent parameter is written as 0, as param2 is in the
  // combination row.
  it.each([
    ['L-Shift', find('L-Shift'), [2, 0x02, 0x00, 0x00]],
    ['Caps', find('Caps'), [2, 0x00, 57, 0x00]],
    ['音量 +', find('音量 +'), [3, 0xe9, 0x00, 0x00]],
    ['主页', find('主页'), [3, 0x23, 0x02, 0x00]],
    ['wheel down', find('鼠标向下滚动'), [1, 3, 255, 0]],
    ['MOUSE without param1 is a button', { page: 'MOUSE', value: 4 }, [1, 1, 4, 0]],
    ['repeated click', { page: 'MOUSE', param1: 5, param2: 3, param3: 50 }, [1, 5, 3, 50]],
    ['system key', { page: 'SYSTEM_KEY', value: 0x1234 }, [4, 0x34, 0x12, 0]],
    ['extra function', { page: 'EXTRA_FUNCTION', param1: 5, param2: 83 }, [5, 5, 83, 0]],
    ['macro', { page: 'MACRO', param1: 2, param2: 1, param3: 5 }, [6, 2, 1, 5]],
    ['combination', { page: 'CB', param1: 0xe0, param3: 0x04 }, [7, 0xe0, 0, 0x04]],
    ['count 300 and interval 9999 stay at 255', { page: 'MOUSE', param1: 5, param2: 300, param3: 9999 }, [1, 5, 255, 255]],
    ['negative and fractional values', { page: 'MACRO', param1: -3, param2: 1.7, param3: 256 }, [6, 0, 1, 255]],
    ['a 16-bit value past 0xFFFF stays at 0xFFFF', { page: 'CONSUMER_KEY', value: 0x12345 }, [3, 0xff, 0xff, 0]],
  ] as Array<[string, MouseUserKey, number[]]>)('%s', (_label, key, bytes) => {
    // Writing at offset 4 of eight bytes shows that the offset is respected, since the first four
    // have to stay zero.
    const area = new Uint8Array(8)
    encodeKeyDefine(area, 4, key)
    expect(Array.from(area)).toEqual([0, 0, 0, 0, ...bytes])
  })

  it('writes nothing for DEFAULT and for an unknown page, which it reports', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Filled with nines, because untouched zeros would look the same as an empty definition being
    // written.
    const area = Uint8Array.of(9, 9, 9, 9)
    encodeKeyDefine(area, 0, { page: 'DEFAULT' })
    // The third argument is a label put in front of the message, so that the report names the
    // button concerned.
    encodeKeyDefine(area, 0, { page: 'NOPE' }, '按键3')
    expect(Array.from(area)).toEqual([9, 9, 9, 9])
    expect(log).toHaveBeenCalledWith('按键3未知的页面类型: ', 'NOPE')
  })
})

describe('key lists', () => {
  it('attach user keys to a deep copy of the record, within values 0 to 30 only', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const record = { list: [...buttons(3), { name: 'far', value: 31, className: '' }] }
    const before = JSON.stringify(record)
    // 31 definitions cover slots 0 to 30, so the entry with value 31 has none to take.
    const defines = Array.from({ length: 31 }, () => define([2, 0, 4, 0]))
    // An empty definition and one that matches no key end alike, with no user key on the entry;
    // only the first button gets A.
    defines[1] = define([0, 0, 0, 0])
    defines[2] = define([2, 3, 0, 0])
    const list = attachUserKeys(defines, record)
    expect(list.map((e) => e.userKey?.name)).toEqual(['A', undefined, undefined, undefined])
    expect(JSON.stringify(record)).toBe(before)
    // Changing an entry of the result as well shows that the entries are copies, not just the
    // array around them.
    list[0].name = 'x'
    expect(record.list[0].name).toBe('B0')
  })

  it('a fresh mouse yields the product list without user keys', async () => {
    const { device } = await openMouse()
    const store = createAppStore()
    const list = await readMouseKeyDefine(device, { list: buttons(6) }, store)
    // Slots never set read as zeros, which decode to no key, so the entries come back without a
    // userKey.
    expect(list).toEqual(buttons(6))
    expect(store.getters['mouse/keyList']).toEqual(list)
  })

  it('a seeded mouse reads back its definitions on both report sizes', async () => {
    for (const reportSize of [32, 64] as const) {
      // Slot 30 is the last, bytes 120 to 123, so it comes back only if the read reaches the end
      // of the area in both chunk sizes.
      const { device } = await openMouse({ reportSize, keys: { 0: [1, 1, 2, 0], 30: [6, 0, 0, 0] } })
      const list = await readMouseKeyDefine(device, { list: [...buttons(2), { name: 'last', value: 30, className: '' }] }, createAppStore())
      expect(list.map((e) => e.userKey?.name)).toEqual(['鼠标右键', undefined, 'M1'])
    }
  })

  it('five buttons write bytes 0 to 19 and leave the rest zero', async () => {
    // The A seeded in slot 25 lies beyond the five buttons, and it has to be gone afterwards: a
    // write replaces the whole area, not just the slots of the list.
    const { device, model } = await openMouse({ reportSize: 32, keys: { 25: [2, 0, 4, 0] } })
    const list = buttons(5)
    list[0].userKey = { page: 'KEYBOARD', name: 'L-Shift', value: 225, param1: 2 }
    list[2].userKey = { page: 'CONSUMER_KEY', value: 0xe9 }
    list[4].userKey = { page: 'MACRO', param1: 1, param2: 0, param3: 0 }
    expect(await writeMouseKeyDefine(device, list)).toBe(true)
    // 31 slots of four bytes make 124. Buttons 1 and 3 have no user key and stay zero; the others
    // start at bytes 0, 8 and 16.
    const expected = new Array(124).fill(0)
    expected.splice(0, 4, 2, 2, 0, 0)
    expected.splice(8, 4, 3, 0xe9, 0, 0)
    expected.splice(16, 4, 6, 1, 0, 0)
    expect(Array.from(model.area(0xa2))).toEqual(expected)
    // The third byte of each report is its content size: five chunks of 24 and one of 4 add up to
    // 124.
    expect(device.sent().map((p) => p[2])).toEqual([24, 24, 24, 24, 24, 4])
    expect(Array.from(encodeKeyList(list))).toEqual(expected)
  })

  it('a failed write resolves false with its console line', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { device, hid } = await openMouse()
    // With the device gone the send fails, and the caller gets false and not a rejection, so it
    // has to look at the result to notice the failure.
    hid.unplug(device)
    expect(await writeMouseKeyDefine(device, buttons(2))).toBe(false)
    expect(log).toHaveBeenCalledWith('写入按键数据失败:', expect.any(Error))
  })
})
