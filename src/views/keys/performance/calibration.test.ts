/*
 * Runs the calibration steps against a simulated keyboard at both packet lengths, then checks the
 * report parsers and the input block by themselves. Commands go from the run through the rig's
 * transport to the device model, and reports come back through the getCalibration hook into the
 * view and its keys. A plain EventTarget stands in for the page, so blocking can be seen without a
 * browser window. Because the exchange is asynchronous, tests poll the model or the view before
 * checking.
 */
import { describe, expect, it } from 'vitest'
import { connectedRig } from '../../../../sim/harness'
import { CalibrationRun, InputBlock, setKeyStatus, switchTravelText, travelReading, type CalibrationView } from './calibration'

/**
 * Gives up silently after 200 tries, so a condition that is not met shows only in the expectations
 * that follow.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 1))
}

describe.each([32, 64] as const)('calibration on a %i-byte keyboard', (packLen) => {
  async function setup() {
    const rig = await connectedRig({ packLen })
    const view: CalibrationView = { packLen, Calibration: false, Calibration2: false, dowKeyText: 0, dowKeyValue: 0 }
    const keys = [{ value: 1, status: 0, isBorder: true }, { value: 2, status: 0, isBorder: true }]
    const page = new EventTarget()
    const run = new CalibrationRun(view, { sendReportCmd: (c, a) => rig.transport.sendReportCmd(c, a) }, () => keys, page)
    rig.hooks.getCalibration = (bytes) => run.onReport(bytes)
    // Drops the packets recorded while connecting, so the later byte comparisons start with the
    // first calibration command.
    rig.device.clearRecord()
    return { rig, view, keys, page, run }
  }
  const keyPress = (page: EventTarget) => {
    // The event must be cancelable, or preventDefault would have no effect and the block would
    // look absent.
    const e = new Event('keydown', { cancelable: true })
    page.dispatchEvent(e)
    return e.defaultPrevented
  }

  it('open, clear, close: 100, 15 [5, 0, 0, 0], 101 byte for byte; the page is blocked only in between', async () => {
    const { rig, view, keys, page, run } = await setup()
    run.open()
    // The 32-byte keyboard gets the notice and the 64-byte one the key grid; this flag also
    // decides later how a report is read.
    expect([view.Calibration, view.Calibration2]).toEqual(packLen === 32 ? [false, true] : [true, false])
    expect(keyPress(page)).toBe(true)
    await until(() => rig.model.calibrating)
    run.reset()
    await until(() => rig.device.sent().length === 2)
    expect([view.Calibration || view.Calibration2, keyPress(page)]).toEqual([true, true])
    run.close()
    await until(() => !rig.model.calibrating)
    // Two leading bytes and four arguments come first, leaving 26 or 58 bytes of padding.
    const zeros = new Array<number>(packLen - 6).fill(0)
    expect(rig.device.sent().map((p) => Array.from(p))).toEqual([
      [0xaa, 100, 0, 0, 0, 0, ...zeros], [0xaa, 15, 5, 0, 0, 0, ...zeros], [0xaa, 101, 0, 0, 0, 0, ...zeros],
    ])
    expect([view.Calibration, view.Calibration2, keyPress(page), keys.map((k) => k.isBorder)]).toEqual([false, false, false, [false, false]])
  })

  it('the grid marks a key the keyboard reports calibrated; without the grid reports feed the live travel', async () => {
    const { rig, view, keys, run } = await setup()
    run.open()
    await until(() => rig.model.calibrating)
    rig.model.pressForCalibration(rig.device, 2)
    // On 32 bytes this wait runs out on purpose: with only the notice open, reports are taken as
    // travel and no key is marked.
    await until(() => keys[1].status === 1)
    if (packLen === 32) {
      expect(keys[1].status).toBe(0)
      // Depth 150 of a reference 400 is 37.5 percent, kept as the text '37.50'.
      rig.model.sendCalibration(rig.device, { depth: 150, travel: 400 })
      await until(() => view.dowKeyText === 150)
      expect([view.dowKeyText, view.dowKeyValue]).toEqual([150, '37.50'])
    } else expect(keys.map((k) => k.status)).toEqual([0, 1])
    run.dispose()
  })

  it('the live read-out switch sends 102 and 103; travel reports come while it is on', async () => {
    const { rig, view, run } = await setup()
    switchTravelText({ sendReportCmd: (c, a) => rig.transport.sendReportCmd(c, a) }, true)
    await until(() => rig.model.travelOn)
    rig.model.pressTravel(rig.device, 120, 0)
    await until(() => view.dowKeyText === 120)
    // A reference of 0 gives the number 0 instead of a division, unlike the text of the normal
    // case.
    expect(view.dowKeyValue).toBe(0)
    switchTravelText({ sendReportCmd: (c, a) => rig.transport.sendReportCmd(c, a) }, false)
    await until(() => !rig.model.travelOn)
    expect(rig.device.sent().map((p) => [p[1], ...p.slice(2, 6)])).toEqual([[102, 0, 0, 0, 0], [103, 0, 0, 0, 0]])
    run.dispose()
  })
})

describe('reports and the block', () => {
  // Fewer than 14 bytes give null. The low byte comes first in each pair, and 1 of 3 is rounded to
  // '33.33'.
  it.each([
    ['short report', [0xaa, 0xfb, 1], null],
    ['reference 0', [0xaa, 0xfb, 0, 0, 0, 0, 0, 0, 0, 0, 50, 0, 0, 0], { dowKeyText: 50, dowKeyValue: 0 }],
    ['two decimals', [0xaa, 0xfb, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 3, 0], { dowKeyText: 1, dowKeyValue: '33.33' }],
  ])('travel reading: %s', (_n, bytes, reading) => expect(travelReading(bytes)).toEqual(reading))

  // The first key at position 3 already has status 1 and is passed over, so the second one takes
  // it. This lets keys sharing a position be marked one after another.
  it('status goes to the first key at the position whose status differs', () => {
    const keys = [{ value: 3, status: 1 }, { value: 3, status: 0 }, { value: 4 }]
    setKeyStatus(keys, 3, 1)
    expect(keys.map((k) => k.status)).toEqual([1, 1, undefined])
  })

  // The second install returns early because a target is already held, so the listeners are not
  // tracked twice and a single lift clears the block.
  it('installed once: one lift restores the page', () => {
    const page = new EventTarget()
    const block = new InputBlock()
    block.install(page)
    block.install(page)
    block.lift()
    const e = new Event('contextmenu', { cancelable: true })
    page.dispatchEvent(e)
    expect([e.defaultPrevented, block.active]).toEqual([false, false])
  })
})
