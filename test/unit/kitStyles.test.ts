// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { kitStyleFolder } from '../../vite.config'

describe('style of a control-kit export imported by name', () => {
  // Elegant and useLocale lose no prefix or suffix, so they return early; vModel becomes model and
  // fails only the folder lookup on disk, so these results depend on the element-plus installed in
  // node_modules.
  it.each([
    ['ElMessage', 'message'],
    ['ElMessageBox', 'message-box'],
    ['ElColorPicker', 'color-picker'],
    ['ElConfigProvider', 'config-provider'],
    ['ElLoading', 'loading'],
    ['ElLoadingDirective', 'loading'],
    ['vLoading', 'loading'],
    // no such component, or no kit export at all: no style
    ['ElNoSuchThing', undefined],
    ['Elegant', undefined],
    ['vModel', undefined],
    ['useLocale', undefined],
  ])('%s → %s', (name, folder) => {
    expect(kitStyleFolder(name)).toBe(folder)
  })
})
