/*
 * Checks the size of the drawn picture, its one-time swap for a broken one, and the directive that
 * does the same inside a Vue view. Failures are raised by hand, either as a bare object with a
 * target or as an error event on the mounted element. The drawing is decoded back to SVG text so
 * its size can be matched.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import { isFallback, onImageError, pictureFallback, fallbackDataUrl } from './fallbackPicture'

/**
 * The first comma ends the data address header; commas within the drawing are percent-encoded, so
 * they cannot be mistaken for it.
 */
function svgOf(url: string): string {
  return decodeURIComponent(url.slice(url.indexOf(',') + 1))
}

describe('fallback picture', () => {
  // Zero falls back to 200 × 120, and fractions round: 99.6 gives 100 and 40.2 gives 40.
  it.each([
    [120, 80, '120', '80'],
    [0, 0, '200', '120'],
    [99.6, 40.2, '100', '40'],
  ])('draws %s × %s as a %s × %s picture', (w, h, ew, eh) => {
    const url = fallbackDataUrl(w, h)
    expect(url.startsWith('data:image/svg+xml')).toBe(true)
    expect(svgOf(url)).toContain(`width="${ew}" height="${eh}" viewBox="0 0 ${ew} ${eh}"`)
  })

  it('replaces a failed picture once, at the size it was given', () => {
    const img = document.createElement('img')
    img.setAttribute('width', '160')
    img.setAttribute('height', '90')
    img.setAttribute('src', '/static/keyboards/missing.png')
    onImageError({ target: img } as unknown as Event)
    expect(isFallback(img)).toBe(true)
    expect(img.getAttribute('data-failed-src')).toBe('/static/keyboards/missing.png')
    expect(svgOf(img.getAttribute('src') ?? '')).toContain('width="160" height="90"')
    const fallback = img.getAttribute('src')
    // A second error must change nothing, or data-failed-src would lose the original address to
    // the drawing's own.
    onImageError({ target: img } as unknown as Event)
    expect(img.getAttribute('src')).toBe(fallback)
    expect(img.getAttribute('data-failed-src')).toBe('/static/keyboards/missing.png')
  })

  it('ignores errors of anything but a picture', () => {
    const div = document.createElement('div')
    expect(() => onImageError({ target: div } as unknown as Event)).not.toThrow()
    expect(() => onImageError({ target: null } as unknown as Event)).not.toThrow()
  })

  it('v-picture-fallback swaps a picture that fails in a view, and stops listening when it goes', async () => {
    const View = defineComponent({
      directives: { pictureFallback },
      template: '<img v-picture-fallback width="64" height="48" src="/static/keyboards/gone.png">',
    })
    const wrapper = mount(View)
    const img = wrapper.element as HTMLImageElement
    img.dispatchEvent(new Event('error'))
    expect(isFallback(img)).toBe(true)
    expect(svgOf(img.getAttribute('src') ?? '')).toContain('width="64" height="48"')
    wrapper.unmount()
    // An ordinary address is needed here: with the drawing still in place, the picture would stay
    // unchanged even if the listener remained.
    img.setAttribute('src', '/other.png')
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe('/other.png')
  })
})
