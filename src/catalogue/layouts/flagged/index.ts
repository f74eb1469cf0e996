import type { LayoutGetter } from '../types'
import { layoutGetter, type NotatedLayout } from './notation'
import { compactFirst } from './compact-first'
import { compactSecond } from './compact-second'
import { fullSizeFirst } from './full-size-first'
import { fullSizeSecond } from './full-size-second'
import { jisIso } from './jis-iso'
import { seventyFiveFirst } from './seventy-five-first'
import { seventyFiveSecond } from './seventy-five-second'
import { sixtyFirst } from './sixty-first'
import { sixtySecond } from './sixty-second'
import { tenkeyless } from './tenkeyless'

/** Every layout of this group in notation, this build's own keyboard first. */
export const flaggedNotation: Readonly<Record<string, NotatedLayout>> = {
  ...compactFirst,
  ...compactSecond,
  ...fullSizeFirst,
  ...fullSizeSecond,
  ...jisIso,
  ...seventyFiveFirst,
  ...seventyFiveSecond,
  ...sixtyFirst,
  ...sixtySecond,
  ...tenkeyless,
}

const getters: Record<string, LayoutGetter> = Object.fromEntries(
  Object.entries(flaggedNotation).map(([name, layout]) => [name, layoutGetter(layout)]),
)

/** Getter name → function returning fresh rows; the alias answers with its twin's rows. */
export const flaggedLayouts: Record<string, LayoutGetter> = {
  ...getters,
  getNenostisKOLASENPRO: getters.getRetevas99pro,
}

export { FLAGGED_LOOK_CLASSES } from './look-classes'
