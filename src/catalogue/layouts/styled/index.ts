import type { LayoutGetter } from '../types'
import { notatedGetter, type NotatedLayout } from './notation.ts'
import { group1 } from './group1.ts'
import { group2 } from './group2.ts'
import { group3 } from './group3.ts'
import { group4 } from './group4.ts'
import { group5 } from './group5.ts'

export { STYLED_CLASS_TOKENS } from './classTokens.ts'
export { getKeyName } from './keyName.ts'

/** The notated groups, in catalogue order. */
export const styledGroups: readonly Record<string, NotatedLayout>[] = [group1, group2, group3, group4, group5]

/** Getter name → function that builds that layout anew on every call. */
export const styledLayouts: Record<string, LayoutGetter> = Object.fromEntries(
  styledGroups.flatMap((group) => Object.entries(group).map(([name, layout]) => [name, notatedGetter(layout)])),
)
