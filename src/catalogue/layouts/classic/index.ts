import type { LayoutGetter } from '../types'
import { classicGetter, type ClassicSource } from './expand'
import { layouts60 } from './layouts60'
import { layouts66 } from './layouts66'
import { layouts68 } from './layouts68'
import { layouts80 } from './layouts80'
import { layouts82 } from './layouts82'
import { layouts84 } from './layouts84'
import { layouts94 } from './layouts94'
import { layouts101 } from './layouts101'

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
