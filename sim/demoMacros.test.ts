/*
 * Seeds a bare default keyboard of each packet size and reads the result back through the app's
 * own macro parser, so the hand-built memory image is checked against the code that really
 * consumes it.
 */
import { describe, expect, it } from 'vitest'
import { getMacroData } from '../src/views/keys/macro/macroImage'
import { createDefaultKeyboard, type PacketSize } from './defaultKeyboard'
import { DEMO_MACRO_FN_KEY, DEMO_MACRO_KEY, seedDemoMacros } from './demoMacros'

describe('demo macros', () => {
  it.each([[32, [0, 0, 0, 0]], [64, [6, 1, 0, 0]]] as const)('a %i-byte board holds two macros, a bound key and its Fn entry', (packLen: PacketSize, fn) => {
    const board = createDefaultKeyboard({ packLen })
    seedDemoMacros(board)
    const macros = getMacroData(board.model.table(0x15))
    // Type 1 is a press and 2 a release. Flags 0xb0 give type 1, mouse 0; flags 0x10 give type 2,
    // mouse 1.
    expect(macros.map((m) => m.map((r) => [r.keyCodeValue, r.type, r.mouse, r.delay]))).toEqual([
      [[5, 1, 0, 40], [5, 2, 0, 40]],
      [[1, 1, 1, 30], [1, 2, 1, 60]],
    ])
    expect(macros[1][0].text).toBe('mouse_text1')
    const at = (read: number, p: number) => Array.from(board.model.table(read).subarray(4 * p, 4 * p + 4))
    expect(at(0x12, DEMO_MACRO_KEY)).toEqual([6, 0, 0, 0])
    expect(at(0x16, DEMO_MACRO_FN_KEY)).toEqual(fn)
  })
})
