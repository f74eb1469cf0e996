/*
 * Checks the label tables, the choice of language and the theme of the image editor. The first
 * test stores a language, or none, and reads two labels back through `editorLocale`; the others
 * read the exported tables and theme directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { EDITOR_LABELS, editorLocale, editorLocales, editorTheme } from './editorLocales'

// Without this a language stored by one row would still be there for later tests, such as the null
// row, which needs none stored.
afterEach(() => localStorage.clear())

describe('editor labels', () => {
  it.each([
    [null, '保存帧', '反撤销'],
    ['ar', 'Save Frame', 'Redo'],
    ['pt-BR', 'Salvar quadro', 'Refazer'],
    ['zh-TW', '保存幀', '重做'],
    ['ja', 'フレームを保存', 'やり直し'],
  ])('stored lang %s', (lang, download, redo) => {
    if (lang !== null) localStorage.setItem('lang', lang)
    expect([editorLocale().Download, editorLocale().Redo]).toEqual([download, redo])
  })

  it('15 tables of the same 74 keys, none empty; English differs from the keys in five', () => {
    expect(Object.keys(editorLocales)).toEqual(['zh', 'zh-TW', 'en', 'ja', 'ko', 'fr', 'es', 'pt', 'pt-BR', 'ru', 'de', 'it', 'id', 'th', 'vi'])
    expect(EDITOR_LABELS.length).toBe(74)
    for (const labels of Object.values(editorLocales)) {
      expect(Object.keys(labels)).toEqual([...EDITOR_LABELS])
      expect(Object.values(labels).every((text) => text.trim() !== '')).toBe(true)
    }
    const en = editorLocales.en
    // `filter` keeps the order of `EDITOR_LABELS`, so the expected keys stand in that order;
    // 'Download' is among them because its English text is 'Save Frame'.
    expect(EDITOR_LABELS.filter((key) => en[key] !== key)).toEqual(['ZoomIn', 'ZoomOut', 'DeleteAll', 'Download', 'Load'])
    expect([editorLocales.zh.Shape, editorLocales.zh.Load]).toEqual(['形状标注', '加载图片'])
  })

  it('theme hides the load button and the logo', () => {
    expect(Object.keys(editorTheme).length).toBe(54)
    expect([editorTheme['loadButton.display'], editorTheme['common.bi.image'], editorTheme['downloadButton.backgroundColor']]).toEqual(['none', '', '#ff6000'])
  })
})
