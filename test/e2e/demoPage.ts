/** Devices the demo page lists at start: three keyboards (the 7 × 7 one last) and a mouse. */
export const DEMO_TILES = 4
