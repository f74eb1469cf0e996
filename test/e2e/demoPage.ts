/** Devices the demo page lists at start: three keyboards (the 7 × 7 one last), a mouse, then a paged-profile and a numbered-packet keyboard. */
export const DEMO_TILES = 6
