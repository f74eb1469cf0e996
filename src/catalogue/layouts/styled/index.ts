import type { LayoutGetter } from '../types'

export const styledLayouts: Record<string, LayoutGetter> = {}
