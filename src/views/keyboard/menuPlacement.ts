// Where a row's pop-up menu opens: beside its anchor, from the anchor's top down; upward, ending at
// the anchor's bottom, when it would pass the window's bottom; never above the window's top. A menu
// taller than the window is held to it and scrolls, so that every item can be reached.

/** Room kept between a menu and the window's edges. */
export const MENU_MARGIN = 8

export interface MenuAnchor {
  top: number
  bottom: number
}

export interface MenuPlace {
  top: number
  maxHeight: number
}

export function menuPlace(anchor: MenuAnchor, menuHeight: number, windowHeight: number): MenuPlace {
  const maxHeight = Math.max(0, windowHeight - 2 * MENU_MARGIN)
  const height = Math.min(menuHeight, maxHeight)
  const below = windowHeight - MENU_MARGIN - height
  const top = anchor.top <= below ? anchor.top : Math.max(MENU_MARGIN, Math.min(anchor.bottom, windowHeight - MENU_MARGIN) - height)
  return { top, maxHeight }
}
