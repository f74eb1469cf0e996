import { describe, it, expect } from 'vitest'
import { fitScale, legendOn } from './boardFit'

describe('legendOn', () => {
  it.each([
    ['#ff6400', '#fff', 'rgba(0, 0, 0, 0.45)'],
    ['#0000ff', '#fff', 'rgba(0, 0, 0, 0.45)'],
    ['#00ff00', '#0c0c0c', 'rgba(255, 255, 255, 0.45)'],
    ['#ffffff', '#0c0c0c', 'rgba(255, 255, 255, 0.45)'],
    ['linear-gradient(red, blue)', '#999', 'transparent'],
  ])('%s: legend %s on a plate %s', (colour, text, plate) => {
    expect(legendOn(colour)).toEqual({ background: colour, color: text, '--legend-plate': plate })
  })
})

describe('fitScale', () => {
  it.each([
    ['width bound', 1000, 1000, 500, 200, 2],
    ['height bound', 1000, 300, 500, 200, 1.5],
    ['floor', 10, 10, 500, 200, 0.3],
    ['unmeasured board keeps the caps\' scale', 1000, 1000, 0, 200, 0.7],
  ])('%s', (_name, w, h, bw, bh, want) => {
    expect(fitScale(w, h, bw, bh)).toBeCloseTo(want)
  })
})
