/*
 * Covers the lighting rules, the check of a profile block and the writes that replace the whole
 * keyboard. The lighting and block tests work on plain records: light and goodBlock build a valid
 * one, and a test changes what it needs. The write tests run against a simulated board on fake
 * timers, since matrix packets are spaced by real pauses. They compare the order of packets sent
 * with the order of store updates, because a profile is stored after its writes and a reset before
 * each write.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { clickEffect, lomaxFactoryLightInfo, paintForeground, paintKeys, takeLightInfo } from './lighting'
import { applyLomaxProtocol, lomaxProtocolOf, resetLomaxKeyboard } from './profile'
import { lomaxDefaultFnKeyMatrix, lomaxDefaultKeyMatrix, lomaxEffectList } from './tables'
import { openBoard, type TestBoard } from '../../../test/kits/numberedBoard'
import { numberedPacketsSent } from '../../../sim/numberedKeyboard'
import type { LomaxLightInfo } from './codecs'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reduces the sent packets to command and reserve, so [24, 1] is a matrix packet for layer 1 and
 * [7, 0] a lighting write.
 */
const heads = (board: TestBoard) => numberedPacketsSent(board.device).map((p) => [p[1], p[2]])
const light = (change: Partial<LomaxLightInfo> = {}): LomaxLightInfo => ({ ...lomaxFactoryLightInfo(), ...change })

/**
 * Needs fake timers already on. The catch is attached before the clock moves, and a failure comes
 * back as its message. The default 10000 ms covers the 900 ms of pauses in two layers as well as a
 * 3000 ms acknowledgement time-out.
 */
async function settle<T>(run: Promise<T>, ms = 10000): Promise<T | string> {
  const outcome = run.catch((e: Error) => e.message)
  await vi.advanceTimersByTimeAsync(ms)
  return outcome
}

describe('lighting rules', () => {
  // The last column is a position in the effect list, not a mode: mode 10 sits last, at index 14.
  // Mode 13 has no entry, so the current index 6 is returned.
  it.each([
    ['the wave effect', { mode: 2, direction: 3 }, 5, 2],
    ['Custom, last', { mode: 10 }, 0, 14],
    ['a mode without an effect keeps the one shown', { mode: 13 }, 6, 6],
  ])('a record selects %s; every effect shares its settings', (_name, change, current, index) => {
    const effects = lomaxEffectList()
    const info = light({ brightness: 7, speed: 1, colorMode: 0, ...change })
    expect(takeLightInfo(effects, info, current)).toBe(index)
    for (const e of effects) expect([e.lightValue, e.speedValue, e.directionVal, e.colourful]).toEqual([7, 1, info.direction, 0])
  })

  it.each([[0, 0], [10, 0], [1, 1], [16, 1]])('clicking mode %i writes colorMode %i', (mode, colorMode) => {
    expect(clickEffect(light(), { value: mode })).toMatchObject({ mode, colorMode })
  })

  // The red component is given as text to show that it is stored as the number 12.
  it('a colour run writes the foreground colour with the colour mode of the mark', () => {
    expect(paintForeground(light(), 0, { r: '12' as unknown as number, g: 0, b: 255 })).toMatchObject({ colorMode: 0, foregroundColor: { r: 12, g: 0, b: 255 } })
  })

  // With no marks nothing changes and the result is false. Key 125 lies beyond the single entry,
  // so the same array grows to 132; entry 124 stays black because only 0 and 125 are marked.
  it('marked keys get the colour; a list too short for a key is padded to 132 black entries first', () => {
    const colors = [{ r: 9, g: 9, b: 9 }]
    expect(paintKeys(colors, [], { r: 1, g: 2, b: 3 })).toBe(false)
    expect(paintKeys(colors, [0, 125], { r: 1, g: 2, b: 3 })).toBe(true)
    expect([colors.length, colors[0], colors[124], colors[125]]).toEqual([132, { r: 1, g: 2, b: 3 }, { r: 0, g: 0, b: 0 }, { r: 1, g: 2, b: 3 }])
  })
})

/**
 * A function rather than a constant, because tests alter the block they get and the next one needs
 * an unaltered copy.
 */
const goodBlock = () => ({
  keyMatrix: lomaxDefaultKeyMatrix(),
  fnKeyMatrix: lomaxDefaultFnKeyMatrix(),
  lightInfo: light({ mode: 4, brightness: 2 }),
  customLightData: [{ r: 1, g: 2, b: 3 }],
})

describe('profile block of a file', () => {
  type Block = ReturnType<typeof goodBlock>
  // Each row spoils one thing in an otherwise valid block, so a refusal can be traced to that
  // rule. 131 cells is one short of 132, and 145 colours is one over the maximum of 144.
  it.each<[string, (b: Block) => unknown]>([
    ['a matrix of 131 cells', (b) => b.keyMatrix.pop()],
    ['a cell byte of 256', (b) => { b.fnKeyMatrix[3].param2 = 256 }],
    ['a cell given as text', (b) => { (b.keyMatrix[0] as unknown as { type: string }).type = '0' }],
    ['brightness 9', (b) => { b.lightInfo.brightness = 9 }],
    ['a colour component of -1', (b) => { b.lightInfo.foregroundColor.g = -1 }],
    ['145 LED colours', (b) => { b.customLightData = Array.from({ length: 145 }, () => ({ r: 0, g: 0, b: 0 })) }],
    ['an LED without blue', (b) => { delete (b.customLightData[0] as Partial<{ b: number }>).b }],
  ])('refuses %s', (_name, spoil) => {
    const block = goodBlock()
    spoil(block)
    expect(lomaxProtocolOf({ name: 'profile 1', LomaxProtocol: block })).toBeNull()
  })

  it.each([null, 'text', {}, { LomaxProtocol: [] }])('refuses an entry without a block: %j', (entry) => {
    expect(lomaxProtocolOf(entry)).toBeNull()
  })

  it('takes a sound block as a copy, absent light fields filled', () => {
    const block: Record<string, unknown> = { ...goodBlock(), lightInfo: { mode: 3 } }
    const taken = lomaxProtocolOf({ LomaxProtocol: block })
    // Only the mode was given. The values listed here are the write's defaults, spelled out so
    // that the expectation does not depend on the factory record for them.
    expect(taken?.lightInfo).toEqual(light({ mode: 3, brightness: 4, speed: 2, foregroundColor: { r: 255, g: 255, b: 255 }, colorMode: 0 }))
    expect(taken?.keyMatrix).not.toBe(block.keyMatrix)
  })
})

describe('whole-keyboard writes', () => {
  it('a profile goes out as layer 0, layer 1, lighting, colours; the store takes it after', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    // Returns how many packets had gone out when the store was called. 22 at every call, 10 + 10 +
    // 1 + 1, proves that no update ran before the last write.
    const dispatch = vi.fn((_action: string, _payload: unknown) => heads(board).length)
    const block = goodBlock()
    block.keyMatrix[0] = { type: 0, param1: 4, param2: 0, param3: 0 }
    expect(await settle(applyLomaxProtocol(board.device, block, dispatch))).toBeUndefined()
    expect(heads(board)).toEqual([...new Array(10).fill([24, 0]), ...new Array(10).fill([24, 1]), [7, 0], [9, 0]])
    expect(dispatch.mock.calls.map(([a]) => a)).toEqual(['updateLomaxKeyMatrix', 'updateLomaxFnKeyMatrix', 'updateLomaxLightInfo', 'updateLomaxCustomLightData'])
    expect(dispatch.mock.results.map((r) => r.value)).toEqual([22, 22, 22, 22])
    expect([board.model.cell(0, 0), board.model.light[0], Array.from(board.model.leds.subarray(0, 3))]).toEqual([[0, 4, 0, 0], 4, [1, 2, 3]])
  })

  it('a profile write that fails stores nothing', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    // The board leaves one acknowledgement out, so the first matrix packet runs into its time-out.
    // Store updates come after all four writes, so none may have happened.
    board.model.faults.withholdAcks = 1
    const dispatch = vi.fn()
    expect(await settle(applyLomaxProtocol(board.device, goodBlock(), dispatch))).toBe('发送第1包数据超时')
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('a factory reset stores and writes both factory layers, then the factory lighting; twice gives the same bytes', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    const dispatch = vi.fn()
    await settle(resetLomaxKeyboard(board.device, dispatch))
    const first = numberedPacketsSent(board.device)
    // 21 packets: a reset writes no custom colours, so there is no command 9 at the end.
    expect(first.map((p) => [p[1], p[2]])).toEqual([...new Array(10).fill([24, 0]), ...new Array(10).fill([24, 1]), [7, 0]])
    expect(dispatch.mock.calls.map(([a]) => a)).toEqual(['updateLomaxKeyMatrix', 'updateLomaxFnKeyMatrix', 'updateLomaxLightInfo'])
    expect(Array.from(board.model.light)).toEqual([2, 4, 3, 255, 0, 0, 0, 0, 0, 0, 1, 0])
    expect(board.model.cell(0, 121)).toEqual([1, 0, 0, 0])
    // Alters the matrix the store was given. The second reset must still send factory bytes, which
    // holds only if the tables are built anew for each reset.
    dispatch.mock.calls[0][1][0].param1 = 99
    // Drops the packets of the first run, so the comparison below sees the second run alone.
    board.device.clearRecord()
    await settle(resetLomaxKeyboard(board.device, dispatch))
    expect(numberedPacketsSent(board.device)).toEqual(first)
  })

  it('a reset whose base-layer write fails stops there', async () => {
    vi.useFakeTimers()
    const board = await openBoard()
    board.model.faults.withholdAcks = 1
    const dispatch = vi.fn()
    expect(await settle(resetLomaxKeyboard(board.device, dispatch))).toBe('发送第1包数据超时')
    // The base layer is stored before it is written, so this one update remains although its write
    // failed. Nothing later is stored, and one packet was sent.
    expect(dispatch.mock.calls.map(([a]) => a)).toEqual(['updateLomaxKeyMatrix'])
    expect(heads(board)).toHaveLength(1)
  })
})
