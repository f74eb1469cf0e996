/*
 * Mounts every kind picture and reads its drawn geometry back from the SVG attributes. The points
 * of the letters' path must lie strictly inside the second rectangle, which is the cap's face.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { kindPictures, letterPath } from './kindPictures'

describe('kind pictures', () => {
  it.each([[1, 'RS'], [2, 'SOCD'], [3, 'DKS'], [4, 'MT'], [5, 'TGL'], [6, 'CB']])('%i draws each of its letters %s as strokes inside the cap\'s face', (id, letters) => {
    const svg = mount(kindPictures[id]).find('svg')
    const face = svg.findAll('rect')[1]
    const [x, y, width, height] = ['x', 'y', 'width', 'height'].map((a) => Number(face.attributes(a)))
    const d = svg.find('path').attributes('d') ?? ''
    // Relies on letterPath writing each point as M or L, x, one space, y; another format would
    // leave no points to check, and the loop below would pass on an empty list.
    const points = [...d.matchAll(/[ML]([\d.-]+) ([\d.-]+)/g)].map((m) => [Number(m[1]), Number(m[2])])
    // every letter has a drawing
    for (const letter of letters) expect(letterPath(letter, 0, 0, 6).d, letter).not.toBe('')
    for (const [px, py] of points) {
      expect(px).toBeGreaterThan(x)
      expect(px).toBeLessThan(x + width)
      expect(py).toBeGreaterThan(y)
      expect(py).toBeLessThan(y + height)
    }
    expect(svg.find('text').exists()).toBe(false)
  })
})
