/*
 * Checks what sets single boards of group5 apart: shared usages, row lengths, media positions and
 * missing keys. Board names come from group5 or are written out, but the keys are built through
 * the getters in styledLayouts, so notatedGetter is exercised as well.
 */
import { describe, expect, it } from 'vitest'
import { group5 } from './group5'
import { styledLayouts } from './index'

const keys = (name: string) => styledLayouts[name]().flat()
const byValue = (name: string, value: number) => keys(name).find((k) => k.value === value)

describe('fifth styled group', () => {
  it('lets keys share a usage only in the media board, whose four media keys have none', () => {
    for (const name of Object.keys(group5)) {
      const usages = keys(name).map((k) => k.key)
      // A usage whose first and last index differ occurs more than once, so every key holding it
      // is kept, in row order.
      const shared = keys(name).filter((k) => usages.indexOf(k.key) !== usages.lastIndexOf(k.key))
      if (name === 'getNenostisSEKODRANB') {
        expect(shared.map((k) => [k.value, k.key, k.keyCode])).toEqual([[96, '', ''], [15, '', ''], [14, '', ''], [13, '', '']])
      } else {
        expect(shared, name).toEqual([])
      }
    }
  })

  it('builds the pad in rows of 3, 7, 7, 3, 5 and 5 with its calculator on the Z position', () => {
    expect(styledLayouts['getVatoleLIVIMEL']().map((r) => r.length)).toEqual([3, 7, 7, 3, 5, 5])
    expect(byValue('getVatoleLIVIMEL', 65)).toMatchObject({ name: 'Cal', key: 29, keyCode: '' })
  })

  it('moves the media keys of the second full-size board to 116 to 119 with usages', () => {
    // Filtering keeps row order, so 117 comes before 116 here, as in the first row of the board.
    const media = keys('getPOMOVAProV2D').filter((k) => k.value >= 116)
    expect(media.map((k) => [k.value, k.key, k.keyCode])).toEqual([[117, 139, ''], [116, 138, ''], [118, 144, ''], [119, 145, '']])
    const positions = Object.keys(group5).flatMap((n) => keys(n).map((k) => k.value))
    expect([Math.min(...positions), Math.max(...positions)]).toEqual([0, 119])
  })

  it('the ISO board has no function row, no key 16, and ends with Fn', () => {
    const rows = styledLayouts['getVOSNAPALGamingKeyboard']()
    expect(rows).toHaveLength(5)
    expect(rows.flat().filter((k) => k.value === 16 || (k.value >= 1 && k.value <= 12))).toEqual([])
    // Fn at 85 follows 87 in the last row, so this checks the written order, not the highest
    // position.
    expect(rows.at(-1)!.at(-1)?.value).toBe(85)
  })

  it('the board without right Alt has 9 bottom keys and nothing at 84', () => {
    const rows = styledLayouts['getMUDUDEM']()
    expect(rows.at(-1)).toHaveLength(9)
    expect(rows.flat().some((k) => k.value === 84)).toBe(false)
  })
})
