/*
 * Checks the sizing of the drawn board and the colours of key legends against numbers worked out
 * by hand. legendOn and fitScale are tested by their return values; fitBoard runs on a small
 * made-up DOM, and the styles it writes are read back.
 */
import { describe, it, expect } from 'vitest'
import { fitBoard, fitScale, legendOn } from './boardFit'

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
  // The smaller ratio wins: 1000 / 500 = 2 against 1000 / 200 = 5 gives 2. In the floor row 10 /
  // 500 = 0.02 is raised to 0.3.
  it.each([
    ['width bound', 1000, 1000, 500, 200, 2],
    ['height bound', 1000, 300, 500, 200, 1.5],
    ['floor', 10, 10, 500, 200, 0.3],
    ['unmeasured board keeps the caps\' scale', 1000, 1000, 0, 200, 0.7],
  ])('%s', (_name, w, h, bw, bh, want) => {
    expect(fitScale(w, h, bw, bh)).toBeCloseTo(want)
  })
})

describe('fitBoard', () => {
  /** An area 1232 px wide holding a board drawn 800 × 300 at scale 1. */
  function area(): { area: HTMLElement; board: HTMLElement } {
    const area = document.createElement('div')
    const board = document.createElement('div')
    board.className = 'keyboard-board'
    area.append(board)
    Object.defineProperty(area, 'clientWidth', { value: 1232 })
    Object.defineProperty(board, 'offsetWidth', { value: 800 })
    Object.defineProperty(board, 'offsetHeight', { value: 300 })
    return { area, board }
  }

  // The width allows (1232 - 32) / 800 = 1.5. An undefined share falls back to 0.46, so 500 × 0.46
  // / 300 = 0.7667 is the smaller; a share of 1 gives 500 / 300 = 1.667, so the width decides.
  it.each([
    ['the view\'s share of its height', 500, undefined, '0.7667'],
    ['the whole height given (the calibration dialog): the width bounds it', 500, 1, '1.5000'],
    ['the whole height given, and short', 240, 1, '0.8000'],
  ])('%s', (_name, height, share, scale) => {
    const { area: host, board } = area()
    fitBoard(host, height, share)
    expect(board.style.transform).toBe(`scale(${scale})`)
    expect(host.style.height).toBe(`${Math.ceil(300 * Number(scale)) + 8}px`)
  })
})
