import type { LayoutGetter } from '../types'
import { classicGetter, type ClassicSource } from './expand'

const SOURCES: Record<string, ClassicSource> = {}

/** Layouts written in the position-based row notation. */
export const classicLayouts: Record<string, LayoutGetter> = Object.fromEntries(
  Object.entries(SOURCES).map(([name, source]) => [name, classicGetter(source)]),
)
