import type { LayoutGetter } from './types'
import { classicLayouts } from './classic'
import { styledLayouts } from './styled'
import { flaggedLayouts } from './flagged'

export const keyboardLayouts: Record<string, LayoutGetter> = { ...classicLayouts, ...styledLayouts, ...flaggedLayouts }
