export const keyboardLayouts: Record<string, () => import('./types').LayoutRows> = {}
