/*
 * Checks which link elements prefetching leaves in the document head. Each link is reduced to its
 * rel, as and absolute address in document order, so one comparison covers kind, target, order and
 * repeats.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { prefetchFiles } from './asyncComponents'

const links = () => Array.from(document.head.querySelectorAll('link')).map((l) => [l.rel, l.getAttribute('as'), l.href])

describe('prefetchFiles', () => {
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it('fetches scripts into the module map and style sheets into the cache, neither run nor applied, each file once', () => {
    const base = 'http://host/app/assets/main-1.js'
    prefetchFiles(['Device-1.js', 'Device-2.css', 'sub/keys-3.js'], base)
    // Two of the three names repeat the first call, so six names give four links.
    prefetchFiles(['Device-1.js', 'Device-2.css', 'other-4.js'], base)
    expect(links()).toEqual([
      ['modulepreload', null, 'http://host/app/assets/Device-1.js'],
      ['preload', 'style', 'http://host/app/assets/Device-2.css'],
      ['modulepreload', null, 'http://host/app/assets/sub/keys-3.js'],
      ['modulepreload', null, 'http://host/app/assets/other-4.js'],
    ])
    expect(document.querySelector('link[rel=stylesheet], script')).toBeNull()
  })
})
