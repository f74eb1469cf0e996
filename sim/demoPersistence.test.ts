import { describe, expect, it } from 'vitest'
import { SimHid } from './hid'
import { plugDemoDevices, rememberedDevices } from './demo'
import { memoryText, restoreMemory } from './demoPersistence'

const fresh = () => plugDemoDevices(new SimHid())

describe('demo device memory', () => {
  it('what the devices were told comes back in a fresh page', () => {
    const before = fresh()
    before.wired.model.table(0x12).set([2, 0, 0x2c, 0], 8)
    before.receiver.model.table(0x11)[5] = 3
    before.pendrel.model.activeProfile = 2
    before.pendrel.model.profiles[1].settings[0] ^= 0xff
    before.lomax.model.light[1] = 2
    before.mouse.model.area([...before.mouse.model.areas.keys()][0])[0] ^= 0xff
    const text = memoryText(rememberedDevices(before))

    const after = fresh()
    expect(restoreMemory(rememberedDevices(after), text)).toBe(true)
    expect(memoryText(rememberedDevices(after))).toBe(text)
    expect(Array.from(after.wired.model.table(0x12).subarray(8, 12))).toEqual([2, 0, 0x2c, 0])
    expect(after.pendrel.model.activeProfile).toBe(2)
  })

  it.each([['not JSON', '{"wired":'], ['another shape', '{"wired":{"tables":{"u8":"AAAA"}},"pendrel":{"activeProfile":"x"}}'], ['nothing', null]])(
    'stored memory that is %s changes nothing', (_name, text) => {
      const devices = fresh()
      const factory = memoryText(rememberedDevices(devices))
      restoreMemory(rememberedDevices(devices), text)
      expect(memoryText(rememberedDevices(devices))).toBe(factory)
    })
})
