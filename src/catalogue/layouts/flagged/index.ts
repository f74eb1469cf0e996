/*
 * Merges the notation groups into one table, turns each entry into a getter and adds one alias
 * that reuses an existing getter. Spread order sets the order of names, so compactFirst must stay
 * first, and a name repeated in a later group would replace the earlier entry.
 */
import type { LayoutGetter } from '../types'
import { layoutGetter, type NotatedLayout } from './notation.ts'
import { compactFirst } from './compact-first.ts'
import { compactSecond } from './compact-second.ts'
import { fullSizeFirst } from './full-size-first.ts'
import { fullSizeSecond } from './full-size-second.ts'
import { jisIso } from './jis-iso.ts'
import { seventyFiveFirst } from './seventy-five-first.ts'
import { seventyFiveSecond } from './seventy-five-second.ts'
import { sixtyFirst } from './sixty-first.ts'
import { sixtySecond } from './sixty-second.ts'
import { tenkeyless } from './tenkeyless.ts'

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

/**
 * Built as a separate object so the alias can point at a finished getter; renaming getRetevas99pro
 * would leave the alias undefined.
 */
const getters: Record<string, LayoutGetter> = Object.fromEntries(
  Object.entries(flaggedNotation).map(([name, layout]) => [name, layoutGetter(layout)]),
)

/** Getter name → function returning fresh rows; the alias answers with its twin's rows. */
export const flaggedLayouts: Record<string, LayoutGetter> = {
  ...getters,
  getNenostisKOLASENPRO: getters.getRetevas99pro,
}

export { FLAGGED_LOOK_CLASSES } from './look-classes.ts'
