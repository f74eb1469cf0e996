// LED-matrix geometries, their built-in effect ids and the record type every LED view shares.

export interface LedEffectRecord {
  ledId: string
  name: string
  data: string[]
  speed: number
}

/** The geometry record of a product (its `tftConfig`): key, rows and columns. */
export interface LedGeometry {
  localforageKey: string
  rows: number
  cols: number
  [extra: string]: unknown
}

export const GEOMETRY_SIZES: Readonly<Record<string, readonly [rows: number, cols: number]>> = {
  r7c70: [7, 70],
  r5c63: [5, 63],
  r7c7: [7, 7],
  r5c52: [5, 52],
  r5c51: [5, 51],
  r5c67: [5, 67],
}

export const DEFAULT_LED_IDS: Readonly<Record<string, readonly string[]>> = {
  r7c70: ['startup', 'datetime', 'tree', 'game', 'aurora', 'rainbow'],
  r5c63: ['VOLDULEM_SIVEDRIL', 'cpu', 'gpu', 'network_speed', 'datetime', 'tips', 'music', 'tree', 'aurora', 'rainbow', 'spaceTime'],
  r7c7: [
    'sopeflal', 'chart', 'happy', 'iLoveYou', 'meteorShower', 'bouncingBall', 'rollingColorBar', 'rollingRedHeart',
    'rollingBall', 'exciteMood', 'failingAtBothEnds', 'floatingfern', 'sokoban', 'downFloor', 'spinballs',
  ],
  r5c52: ['r5c52_AcrossTheRainbow', 'r5c52_Cyberstreamer', 'r5c52_VideohvieSta', 'r5c52_spaceTime'],
  r5c51: [
    'cycleEffect', 'eatEffect', 'flashEffect', 'flowEffect', 'gameEffect', 'jumpEffect', 'ledEffect', 'ledEffect1',
    'runEffect', 'runningEffect', 'rzEffect', 'ssEffect',
  ],
  r5c67: ['eatEffect', 'gameEffect', 'coldRain', 'kirby', 'zombies'],
}

/** 5 × 63 templates: stored with the defaults, never listed. */
export const R5C63_TEMPLATE_IDS: readonly string[] = [
  'Amazing', 'Lets_go', 'AcrossTheRainbow', 'HeartRhythm', 'Cyberstreamer', 'Spaceman', 'Gorgeous', 'VideohvieSta',
]

/** The seven 5 × 63 ids every stored list begins with. */
export const R5C63_BASE_IDS: readonly string[] = ['VOLDULEM_SIVEDRIL', 'cpu', 'gpu', 'network_speed', 'datetime', 'tips', 'music']

/** ledIds that the live-widget documents carry: geometry → list id → ledId. */
export const WIDGET_LED_IDS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  r7c70: { datetime: 'r7c70Datetime' },
  r5c63: {
    datetime: 'r5c63Datetime', network_speed: 'r5c63NetworkSpeed', cpu: 'r5c63CPU', gpu: 'r5c63GPU',
    tips: 'r5c63Tips', music: 'r5c63Music',
  },
}

/** Every built-in document a geometry has: listed ids, then templates. */
export function builtInIds(key: string): string[] {
  return [...(DEFAULT_LED_IDS[key] ?? []), ...(key === 'r5c63' ? R5C63_TEMPLATE_IDS : [])]
}
