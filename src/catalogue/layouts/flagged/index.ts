import type { LayoutGetter } from '../types'

export const flaggedLayouts: Record<string, LayoutGetter> = {}
