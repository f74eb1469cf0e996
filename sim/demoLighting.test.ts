// The lighting a demo family keyboard is told survives a page reload on the wire: the next
// connect reads ask for it and get it byte for byte, and the store holds the colour.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SimHid } from './hid'
import { plugDemoDevices, rememberedDevices } from './demo'
import { memoryText, restoreMemory } from './demoPersistence'
import { numberedPacketsSent } from './numberedKeyboard'
import { createAppStore } from '../src/core/store'
import { readLomaxOnConnect } from '../src/families/numbered/connectReads'
import { writeLightInfo } from '../src/families/numbered/operations'
import { getBrisel } from '../src/families/register/connectReads'
import { writeModeData, writeModeIndex } from '../src/families/register/areas'

// Both tests run the connect reads on a fake clock, so whatever waits on a timer moves only when
// the test advances it. The writes before the reload are awaited without advancing it, so they
// have to finish without a timer.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

const zeros = (n: number) => new Array<number>(n).fill(0)

/** The devices of a fresh demo page that restored what `told` was told. */
async function reloaded(told: ReturnType<typeof plugDemoDevices>) {
  // A second SimHid gives factory-state models and new device objects, so the reports checked
  // later belong to the second page alone. Only the fields named by rememberedDevices cross over,
  // as text, the way they do through the page's storage.
  const page = plugDemoDevices(new SimHid())
  restoreMemory(rememberedDevices(page), memoryText(rememberedDevices(told)))
  return page
}

describe('demo family lighting after a reload', () => {
  it('numbered-packet keyboard: effect 12 in 0,255,0 is asked for with reserve 1 and comes back in the reply and the store', async () => {
    const told = plugDemoDevices(new SimHid())
    await told.lomax.device.open()
    // Told through the device instead of set on the model, so the memory carried over is what the
    // simulated keyboard itself stored from the report.
    await writeLightInfo(told.lomax.device, {
      mode: 12, brightness: 6, speed: 3, foregroundColor: { r: 0, g: 255, b: 0 }, backgroundColor: { r: 0, g: 0, b: 0 }, direction: 0, colorMode: 0, lightSwitch: 0,
    })

    const { lomax } = await reloaded(told)
    await lomax.device.open()
    const store = createAppStore()
    // Started but not awaited yet: the clock stands still, so an await here would hang as soon as
    // a read waits on a timer. Running the timers first lets the reads finish before the store is
    // checked.
    const reads = readLomaxOnConnect(lomax.device, { dispatch: (a, p) => store.dispatch(a, p), current: () => lomax.device, log: () => {} })
    await vi.runAllTimersAsync()
    await reads

    // request: report 1, command 7, reserve 1, packet 0, no data
    expect(numberedPacketsSent(lomax.device).filter((p) => p[1] === 7)).toEqual([[1, 7, 1, 0, 0, 0, ...zeros(58)]])
    // reply (input report 1): command 7, reserve 1, packet 0, 12 data bytes
    expect(lomax.device.sent('input').filter((b) => b[0] === 7).map((b) => Array.from(b))).toEqual([
      [7, 1, 0, 0, 12, 12, 6, 3, 0, 255, 0, 0, 0, 0, 0, 0, 0, ...zeros(46)],
    ])
    // The reply's data bytes in this order: mode 12, brightness 6, speed 3, foreground 0,255,0,
    // and six zeros that cover the background colour, direction, colour mode and light switch.
    expect(store.state.lomax.lomaxLightInfo).toEqual({
      mode: 12, brightness: 6, speed: 3, foregroundColor: { r: 0, g: 255, b: 0 }, backgroundColor: { r: 0, g: 0, b: 0 }, direction: 0, colorMode: 0, lightSwitch: 0,
    })
  })

  it('register-map keyboard: effect 12 in #FF0000 at speed 1 is read as mode index 12, then its 10 bytes, and the store holds them', async () => {
    const told = plugDemoDevices(new SimHid())
    await told.brisel.device.open()
    expect(await writeModeIndex(told.brisel.device, 12)).toBe(true)
    expect(await writeModeData(told.brisel.device, {
      fgbrightness: 100, bgbrightness: 255, speed: 1, dir: 0, isbground: false, iscolorful: false, fgcolor: { r: 255, g: 0, b: 0 }, bgcolor: { r: 0, g: 0, b: 0 },
    }, 12)).toBe(true)

    const { brisel } = await reloaded(told)
    await brisel.device.open()
    const store = createAppStore()
    const reads = getBrisel(brisel.device, { dispatch: (a, p) => store.dispatch(a, p), isCurrent: () => true })
    await vi.runAllTimersAsync()
    await reads

    // Length sits in byte 4, the code in byte 6 and the mode index in byte 7; data starts at byte
    // 8.
    const header = (b: Uint8Array) => Array.from(b.subarray(0, 8))
    const requests = brisel.device.sent('feature-out').map(header)
    const replies = brisel.device.sent('feature-in')
    // address 0, length 1, read code 0x84; then address 0, length 10, read code 0x85, index 12
    expect(requests.slice(1, 3)).toEqual([[0, 0, 0, 0, 1, 0, 0x84, 0], [0, 0, 0, 0, 10, 0, 0x85, 12]])
    // The reply repeats its request's header and adds one data byte, 12, the index the next
    // request carries in byte 7.
    expect(Array.from(replies[1].subarray(0, 9))).toEqual([0, 0, 0, 0, 1, 0, 0x84, 0, 12])
    expect(Array.from(replies[2].subarray(0, 18))).toEqual([0, 0, 0, 0, 10, 0, 0x85, 12, 100, 255, 1, 255, 0, 0, 0, 0, 0, 0])
    expect(store.state.brisel.modeIndex).toBe(12)
    expect(store.state.brisel.modeData).toEqual({
      fgbrightness: 100, bgbrightness: 255, speed: 1, dir: 0, isbground: false, iscolorful: false, fgcolor: { r: 255, g: 0, b: 0 }, bgcolor: { r: 0, g: 0, b: 0 },
    })
  })
})
