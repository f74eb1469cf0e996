/*
 * Checks the firmware rules with tables of cases: how a file name becomes an address under the
 * page's origin, which of several devices is chosen for programming, and how a raw progress value
 * becomes a percentage.
 */
import { describe, it, expect } from 'vitest'
import { chooseIspDevice, firmwareUrl, progressPercent } from './ispRules'

const origin = 'http://127.0.0.1:4173'

describe('firmware file address', () => {
  it.each([
    ['fw.hex', '/fw.hex'],
    ['/x', '/%2Fx'],
    ['//host/x', '/%2F%2Fhost%2Fx'],
    ['../x', '/..%2Fx'],
    ['https://host/x', '/https%3A%2F%2Fhost%2Fx'],
    ['a b.hex', '/a%20b.hex'],
  ])('%s stays one segment under the root: %s', (name, path) => {
    const url = firmwareUrl(name, origin)!
    expect(url.origin).toBe(origin)
    // The name arrives percent-encoded: "/" turns into %2F and ":" into %3A, so "//host/x" cannot
    // name a host and the dots of "..%2Fx" are just part of a longer segment.
    expect(url.pathname).toBe(path)
  })

  it.each(['', '.', '..', '  ', undefined, 5])('%j is refused', (name) => {
    expect(firmwareUrl(name, origin)).toBeNull()
  })
})

describe('device to program', () => {
  const dev = (name: string, vendorId: number, productId: number, feature = true) =>
    ({ productName: name, vendorId, productId, collections: [{ featureReports: feature ? [{ reportId: 0 }] : [] }] }) as unknown as HIDDevice
  const keyboard = { vendorId: 3141, productId: 32777 }

  it.each([
    ['the later of two qualifying', [dev('a', 3141, 32777), dev('b', 3141, 32777)], 'b'],
    ['a foreign vendor with the same product id refused', [dev('a', 3141, 32777), dev('b', 1452, 32777)], 'a'],
    ['no feature report excluded', [dev('a', 3141, 32777), dev('b', 3141, 32777, false)], 'a'],
    ['none', [dev('a', 1452, 32777), dev('b', 3141, 1)], null],
  ])('%s', (_case, devices, want) => {
    expect(chooseIspDevice(devices, keyboard)?.productName ?? null).toBe(want)
  })
})

describe('progress value', () => {
  // 140 and -3 are clamped to 100 and 0 and '55' is parsed. What gives no finite number yields
  // null, not 0, so the caller can tell it from a real zero.
  it.each([[40, 40], [100, 100], [140, 100], [-3, 0], ['55', 55], ['x', null], [NaN, null], [undefined, null]])('%j → %j', (v, want) => {
    expect(progressPercent(v)).toBe(want)
  })
})
