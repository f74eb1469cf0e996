/** Devices the demo page lists at start: two keyboards and a mouse. */
export const DEMO_TILES = 3
