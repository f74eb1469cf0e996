/*
 * Checks that tasks for one device object run in turn, even after a failure, without delaying
 * another device.
 */
import { describe, it, expect } from 'vitest'
import { runOnDevice } from './deviceQueue'

const later = <T>(value: T, order: string[], tag: string) => async () => {
  await new Promise((resolve) => setTimeout(resolve, 5))
  order.push(tag)
  return value
}

describe('runOnDevice', () => {
  it('runs one device in order, past a failure, while another device runs alongside', async () => {
    const a = {}
    const b = {}
    const order: string[] = []
    const failing = runOnDevice(a, async () => {
      order.push('a1')
      throw new Error('gone')
    })
    const results = Promise.all([runOnDevice(a, later(2, order, 'a2')), runOnDevice(b, async () => { order.push('b1'); return 3 })])
    await expect(failing).rejects.toThrow('gone')
    expect(await results).toEqual([2, 3])
    // a1 throws without waiting, b1 has its own queue, and a2 records itself only after its 5 ms.
    expect(order).toEqual(['a1', 'b1', 'a2'])
  })
})
