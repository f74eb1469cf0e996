// The per-key colour effect and the lighting controls of the paged-profile and numbered-packet
// views: a click or a selection on the board paints the selected keys, and an effect's flags and
// values set the controls.
import type { ColorState } from './FamilyView.vue'
import type { FamilyKey } from './familyOperations'
import type { LabelKey } from './familyEntry'

export type BoardKey = LabelKey & { value?: number; key?: number; isBorder?: boolean; disabled?: boolean }

export interface PaintView {
  selectedKey: FamilyKey | null
  selecList: BoardKey[]
  boardKeys(): BoardKey[]
  /** Whether the per-key colour effect is shown on the lighting tab. */
  customShown(): boolean
  /** Writes the colour of the selected keys. */
  getUserPack(): Promise<unknown>
}

const paint = (view: PaintView) => {
  view.getUserPack().catch((e: unknown) => console.log('key colour write failed', e))
}

/** A key clicked: it becomes the selected key; under the per-key colour effect the selected keys take the colour (a disabled key writes nothing). */
export function keyClicked(view: PaintView, first: BoardKey | null, key?: BoardKey): void {
  view.selectedKey = first ?? null
  if (!view.customShown()) return
  view.selecList = view.boardKeys()
  if (key?.disabled) return
  paint(view)
}

/** A selection ended: under the per-key colour effect the selected keys, if any, take the colour. */
export function keysSelected(view: PaintView): void {
  if (!view.customShown()) return
  const keys = view.boardKeys()
  view.selecList = keys
  if (!keys.some((k) => k.isBorder)) return
  paint(view)
}

export interface EffectControls {
  light: boolean
  speed: boolean
  direction: boolean
  color: boolean
  colourful: boolean | number
  lightValue: number
  speedValue?: number
  directionVal?: number
}

export interface ControlsView {
  colourful: number
  colorState: ColorState
  speedValue: number
  lightingValue: number
  directionVal: number
  direction: boolean
}

/** The lighting controls from an effect: which are shown, and the values of those shown. */
export function showEffectControls(view: ControlsView, e: EffectControls): void {
  view.colourful = Number(e.colourful) ? 1 : 0
  view.colorState = { lighting: e.light, speed: e.speed, direction: e.direction, color: e.color }
  if (e.speed) view.speedValue = e.speedValue ?? view.speedValue
  if (e.light) view.lightingValue = e.lightValue
  if (e.direction) {
    view.directionVal = e.directionVal ?? 0
    view.direction = view.directionVal !== 0
  }
}
