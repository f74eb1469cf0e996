/*
 * Tests the LED preview in two layers: the pure arithmetic of periods, frames and strips, then the
 * mounted component, whose playback is followed through its frame-change events under fake timers.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import LedCanvas from './LedCanvas.vue'
import { framePeriod, frameCount, framesPerStrip, paintStrips, MAX_STRIP_HEIGHT } from './ledCanvasDraw'

describe('framePeriod', () => {
  // The period is 10 * (106 - speed) rounded up, at least 20: 49.95 gives 560.5 and so 561, while
  // 106 and 200 give zero or less and are raised to 20.
  it.each([
    [50, 560],
    [4, 1020],
    [104, 20],
    [106, 20],
    [200, 20],
    [49.95, 561],
  ])('speed %s gives %s ms', (speed, period) => {
    expect(framePeriod(speed)).toBe(period)
  })
})

describe('strip geometry', () => {
  it('counts whole frames, at least one', () => {
    expect(frameCount(0, 70, 7)).toBe(1)
    expect(frameCount(490, 70, 7)).toBe(1)
    expect(frameCount(490 * 3, 70, 7)).toBe(3)
  })

  it('splits long animations so no strip exceeds the canvas limit', () => {
    // 700 frames of 3 by 3 cells. At 48 px a frame, 8192 holds 170 whole frames, so the strips
    // carry 170 four times and then 20.
    const colors = new Array(3 * 3 * 700).fill('#f00')
    const made: { width: number; height: number }[] = []
    const strips = paintStrips(colors, { width: 48, height: 48, cols: 3, rows: 3 }, () => {
      // Without a context the painting is skipped, but the canvas still gets its size, which is
      // all this test reads.
      const c = { width: 0, height: 0, getContext: () => null } as unknown as HTMLCanvasElement
      made.push(c)
      return c
    })
    expect(strips.reduce((n, s) => n + s.frames, 0)).toBe(700)
    expect(strips[0].frames).toBe(framesPerStrip(48))
    for (const c of made) expect(c.height).toBeLessThanOrEqual(MAX_STRIP_HEIGHT)
    expect(strips[1].firstFrame).toBe(strips[0].frames)
  })
})

describe('LedCanvas playback', () => {
  afterEach(() => vi.useRealTimers())
  const frame = (c: string) => new Array(4).fill(c)

  it.each([
    ['an empty list', []],
    ['exactly one frame', frame('#fff')],
  ])('%s is a still picture: frame-change once with 0, no timer', (_label, colors) => {
    // Installed before mounting, so that a timer started by the mount is a fake one.
    vi.useFakeTimers()
    const w = mount(LedCanvas, { props: { colors, cols: 2, rows: 2, width: 32, height: 32 } })
    expect(w.emitted('frame-change')).toEqual([[0]])
    expect(w.vm.timer).toBeUndefined()
    vi.advanceTimersByTime(5000)
    expect(w.emitted('frame-change')).toEqual([[0]])
    w.unmount()
  })

  it('three frames at speed 50: nothing for 560 ms, then 1, 2, 0, 1', async () => {
    vi.useFakeTimers()
    const colors = [...frame('#f00'), ...frame('#0f0'), ...frame('#00f')]
    const w = mount(LedCanvas, { props: { colors, cols: 2, rows: 2, width: 32, height: 32, speed: 50 } })
    vi.advanceTimersByTime(559)
    expect(w.emitted('frame-change')).toBeUndefined()
    // Ends at 2240 ms, exactly the fourth tick of 560.
    vi.advanceTimersByTime(1 + 560 * 3)
    expect(w.emitted('frame-change')).toEqual([[1], [2], [0], [1]])
    // Held from before the unmount, so a late tick would show as a fifth entry.
    const events = w.emitted('frame-change')!
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect(events).toHaveLength(4)
  })

  it('a speed change restarts the cycle at frame 0 with the new period', async () => {
    vi.useFakeTimers()
    const colors = [...frame('#f00'), ...frame('#0f0'), ...frame('#00f')]
    const w = mount(LedCanvas, { props: { colors, cols: 2, rows: 2, width: 32, height: 32, speed: 50 } })
    vi.advanceTimersByTime(560)
    await w.setProps({ speed: 104 })
    vi.advanceTimersByTime(40)
    // The second 1 proves the restart: carrying on from frame 1, the two 20 ms ticks would have
    // given 2 and 0.
    expect(w.emitted('frame-change')).toEqual([[1], [1], [2]])
    w.unmount()
  })
})
