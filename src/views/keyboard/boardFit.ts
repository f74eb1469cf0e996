// Sizes the drawn board to its area: the largest scale at which it fits the area's width and
// the height it may take, in place of the key caps' fixed 0.7.

import { getReadableTextColor } from '../../core/color'

/**
 * Style of a key drawn in `colour`: the readable legend colour for it, and a faint plate of the
 * opposite tone under the legend, so mid-tone colours keep a legible contrast.
 */
export function legendOn(colour: string): Record<string, string> {
  const text = getReadableTextColor(colour)
  const plate = text === '#fff' ? 'rgba(0, 0, 0, 0.45)' : text === '#0c0c0c' ? 'rgba(255, 255, 255, 0.45)' : 'transparent'
  return { background: colour, color: text, '--legend-plate': plate }
}

/** Share of the view's height the board may take. */
export const BOARD_HEIGHT_SHARE = 0.46
const SIDE_ROOM = 32
const MIN_SCALE = 0.3

export function fitScale(roomW: number, roomH: number, boardW: number, boardH: number): number {
  if (!(boardW > 0) || !(boardH > 0) || !(roomW > 0) || !(roomH > 0)) return 0.7
  return Math.max(MIN_SCALE, Math.min(roomW / boardW, roomH / boardH))
}

/** Width of the knob strip beside the board, with its gap. */
const STRIP_GAP = 16

/**
 * Scales the `.keyboard-board` inside `area` and gives `area` the scaled height. Side margins
 * make the board's box as wide as its scaled drawing, so whatever sits beside it keeps clear.
 */
export function fitBoard(area: HTMLElement, viewHeight: number, heightShare = BOARD_HEIGHT_SHARE): void {
  const board = area.querySelector<HTMLElement>('.keyboard-board')
  if (!board) return
  // every size is read before anything is written: one layout, not one forced after each write
  const strip = area.querySelector<HTMLElement>('.wheel-strip')
  const beside = strip ? strip.offsetWidth + STRIP_GAP : 0
  const boardW = board.offsetWidth
  const boardH = board.offsetHeight
  // rows drawn above or below the board inside the area (preset row, layer tabs) keep their room
  let rows = 0
  for (const child of Array.from(area.children)) if (child instanceof HTMLElement && !child.contains(board)) rows += child.offsetHeight
  const scale = fitScale(area.clientWidth - SIDE_ROOM - beside, viewHeight * heightShare, boardW, boardH)
  board.style.transform = `scale(${scale.toFixed(4)})`
  const margin = `${((scale - 1) * boardW) / 2}px`
  board.style.marginLeft = margin
  board.style.marginRight = margin
  // the drawing grows down from its top: rows after it (layer tabs) start below the drawing, not under it
  board.style.marginBottom = `${(scale - 1) * boardH}px`
  const height = `${Math.ceil(boardH * scale) + 8 + rows}px`
  if (area.style.height !== height) area.style.height = height
}

/**
 * Keeps the board fitted while the area or the board changes size; returns the stop call.
 * `heightShare` is the part of `viewHeight` the board may take.
 */
export function keepBoardFitted(area: HTMLElement, viewHeight: () => number, heightShare = BOARD_HEIGHT_SHARE): () => void {
  const fit = () => fitBoard(area, viewHeight(), heightShare)
  if (typeof ResizeObserver === 'undefined') {
    fit()
    return () => undefined
  }
  const watcher = new ResizeObserver(fit)
  watcher.observe(area)
  let observed = area.querySelector('.keyboard-board')
  if (observed) watcher.observe(observed)
  const mutations = new MutationObserver((records) => {
    const board = area.querySelector('.keyboard-board')
    // keys redrawn inside the observed board change its size only through the resize watcher;
    // fitting here would force a layout in the middle of every board update
    if (board && board === observed && records.every((r) => board.contains(r.target))) return
    if (board && board !== observed) {
      // a board starts its observation with a size report, which fits it once laid out
      watcher.observe(board)
      observed = board
      return
    }
    fit()
  })
  mutations.observe(area, { childList: true, subtree: true })
  // no fit here: the first size report comes once the page lays the area out for its next frame,
  // where a fit now would force that layout in the middle of the mount
  return () => {
    watcher.disconnect()
    mutations.disconnect()
  }
}
