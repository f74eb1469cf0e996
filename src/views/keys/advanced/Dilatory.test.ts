/*
 * Drives the stage bars of one key action with pointer events and checks the bars reported back.
 * Presses go to a bar, moves and releases to window.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '../../../locales'
import Dilatory from './Dilatory.vue'
import { getDefaultDraggables } from './dksTable'
import type { DksStageBar } from './records'

const row = () => ({ name: 'A', value: 4, show: false, draggables: getDefaultDraggables() })
const pointer = (type: string, clientX: number) => window.dispatchEvent(new MouseEvent(type, { clientX }))

describe('Dilatory', () => {
  it('a press shows a dot; a drag stretches it, never over the next shown bar, and snaps on release', async () => {
    const info = row()
    // With the third bar shown, widthLimit gives the first 100 * (2 - 0) = 200. The drag to 240
    // stops there, and snapWidth turns 200 into 198 on release.
    info.draggables[2] = { ...info.draggables[2], opacity: 1 }
    const w = mount(Dilatory, { props: { info }, global: { plugins: [i18n] } })
    const bars = w.findAll('[data-test=dks-bar]')
    await bars[0].trigger('pointerdown', { clientX: 0 })
    for (const x of [60, 120, 180, 240]) pointer('pointermove', x)
    pointer('pointerup', 240)
    const reported = w.emitted('hadnelClcik')!.at(-1)![0] as DksStageBar[]
    expect(reported.map((b) => [b.width, b.opacity])).toEqual([[198, 1], [25, 0], [25, 1], [25, 0]])
  })
  it('a press on a shown dot hides it and reports at once', async () => {
    const info = row()
    info.draggables[1] = { ...info.draggables[1], opacity: 1 }
    const w = mount(Dilatory, { props: { info }, global: { plugins: [i18n] } })
    await w.findAll('[data-test=dks-bar]')[1].trigger('pointerdown', { clientX: 0 })
    // Checked before the pointerup, so the report cannot have come from the release.
    expect((w.emitted('hadnelClcik')![0][0] as DksStageBar[])[1]).toMatchObject({ opacity: 0, width: 25 })
    pointer('pointerup', 0)
  })
})
