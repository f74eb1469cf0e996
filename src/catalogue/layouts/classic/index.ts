/*
 * Merges the tables of row strings into one record and maps each source through classicGetter, so
 * looking up a layout name gives a function that returns its rows of keys.
 */
import type { LayoutGetter } from '../types'
import { classicGetter, type ClassicSource } from './expand.ts'
import { layouts60 } from './layouts60.ts'
import { layouts66 } from './layouts66.ts'
import { layouts68 } from './layouts68.ts'
import { layouts80 } from './layouts80.ts'
import { layouts82 } from './layouts82.ts'
import { layouts84 } from './layouts84.ts'
import { layouts94 } from './layouts94.ts'
import { layouts101 } from './layouts101.ts'

/**
 * On a duplicate name the later spread wins silently.
 */
const SOURCES: Record<string, ClassicSource> = {
  ...layouts60,
  ...layouts66,
  ...layouts68,
  ...layouts80,
  ...layouts82,
  ...layouts84,
  ...layouts94,
  ...layouts101,
}

/** Layouts written in the position-based row notation. */
export const classicLayouts: Record<string, LayoutGetter> = Object.fromEntries(
  Object.entries(SOURCES).map(([name, source]) => [name, classicGetter(source)]),
)
