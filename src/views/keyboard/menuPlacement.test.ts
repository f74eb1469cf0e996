/*
 * Runs `menuPlace` through each way a menu can open, and holds every result inside the window's
 * margins as well as to its exact top.
 */
import { describe, it, expect } from 'vitest'
import { MENU_MARGIN, menuPlace } from './menuPlacement'

describe('a row menu opens where all of it shows', () => {
  it.each([
    // anchor top, bottom, menu height, window height → top
    ['room below: from the anchor\'s top down', 100, 124, 150, 720, 100],
    ['just room below', 562, 586, 150, 720, 562],
    ['too low: upward, ending at the anchor\'s bottom', 600, 624, 150, 720, 474],
    ['anchor below the window\'s edge: ending at the window\'s bottom margin', 700, 730, 150, 720, 720 - MENU_MARGIN - 150],
    ['taller than the room above too: at the top margin', 100, 124, 300, 250, MENU_MARGIN],
  ])('%s', (_, top, bottom, height, windowHeight, expected) => {
    const place = menuPlace({ top, bottom }, height, windowHeight)
    // With a 720 window and a 150 menu the lowest top is 720 - 8 - 150 = 562; an anchor at 600
    // passes it, so the menu ends at 624 and starts at 474.
    expect(place.top).toBe(expected)
    expect(place.top).toBeGreaterThanOrEqual(MENU_MARGIN)
    expect(place.top + Math.min(height, place.maxHeight)).toBeLessThanOrEqual(windowHeight - MENU_MARGIN)
  })
})
