/*
 * Checks how a bilateral-light frame is cut into numbered chunks, which frames are accepted, how
 * chunks reach a keyboard and how the relay handles frames that overlap. The expected chunks are
 * spelled out once for both packet lengths, and the sending tests then compare real reports with
 * those same chunks.
 */
import { describe, it, expect } from 'vitest'
import { plugDefaultKeyboard } from '../../sim/defaultKeyboard'
import { SimHid } from '../../sim/hid'
import { BilateralRelay, bilateralChunks, isFrame, sendBilateralLight } from './bilateral'

/**
 * Counts up from 1, so a byte shows its position in the frame and can't be mistaken for zero
 * padding.
 */
const frame = (n: number) => Array.from({ length: n }, (_, k) => (k + 1) & 0xff)

describe('bilateral-light chunks', () => {
  // A 32-byte packet carries 27 frame bytes and a closing 0, a 64-byte one carries 60. A frame of
  // 28 therefore needs a second chunk with one byte and 27 zeros.
  it.each([
    [32, 27, [[0x39, 0, ...frame(27), 0]]],
    [32, 28, [[0x39, 0, ...frame(27), 0], [0x39, 1, 28, ...new Array(27).fill(0)]]],
    [32, 54, [[0x39, 0, ...frame(27), 0], [0x39, 1, ...frame(54).slice(27), 0]]],
    [64, 90, [[0x38, 0, ...frame(60)], [0x38, 1, ...frame(90).slice(60), ...new Array(30).fill(0)]]],
  ])('%s-byte keyboard, %s-byte frame', (packLen, n, want) => {
    expect(bilateralChunks(frame(n), packLen).map((c) => [c.header[1], c.header[2], ...c.data])).toEqual(want)
  })
  it('numbers chunk 256 as 0 again, and an empty frame has none', () => {
    const chunks = bilateralChunks(new Array(257 * 60).fill(1), 64)
    expect([chunks[255].header[2], chunks[256].header[2], bilateralChunks([], 64).length]).toEqual([255, 0, 0])
  })
  it.each([
    [[0, 255], true], [[256], false], [[1.5], false], [['1'], false], [new Array(4097).fill(0), false], ['abc', false],
  ])('frame %j is accepted: %s', (f, ok) => expect(isFrame(f)).toBe(ok))
})

describe('sending to a keyboard', () => {
  it.each([
    [32, 54, 2],
    [64, 90, 2],
  ])('%s-byte keyboard: each chunk once, as one report with the header', async (packLen, n, count) => {
    const kb = plugDefaultKeyboard(new SimHid(), { packLen: packLen as 32 | 64 })
    await kb.device.open()
    await sendBilateralLight(kb.device, frame(n), packLen)
    const sent = kb.device.sent('output')
    expect(sent).toHaveLength(count)
    const want = bilateralChunks(frame(n), packLen).map((c) => [...c.header, ...c.data])
    expect(sent.map((p) => Array.from(p))).toEqual(want)
  })
  it('sends nothing without a keyboard', async () => {
    await expect(sendBilateralLight(null, frame(10), 64)).resolves.toBeUndefined()
  })
})

describe('the relay', () => {
  it('never mixes frames: one arriving mid-send waits, and a newer one replaces it', async () => {
    const sent: number[][] = []
    let release: () => void = () => undefined
    const relay = new BilateralRelay(async (f) => {
      sent.push([...f])
      // Only the first send is held open, so frames 2 and 3 arrive while it runs; 3 takes the
      // waiting place of 2.
      if (sent.length === 1) await new Promise<void>((r) => { release = r })
    })
    const done = relay.push([1])
    void relay.push([2]).catch(() => undefined)
    void relay.push([3]).catch(() => undefined)
    release()
    await done
    expect(sent).toEqual([[1], [3]])
  })
})
