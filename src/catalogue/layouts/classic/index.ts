import type { LayoutGetter } from '../types'

export const classicLayouts: Record<string, LayoutGetter> = {}
