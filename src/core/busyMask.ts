// `v-loading`: a busy mask over the element while the value is true, with the text and background
// of its `element-loading-text` and `element-loading-background` attributes, in the kit's look;
// the shown mask follows changes of both.
// A few plain elements rather than the kit's own directive, which mounts a new app each time the
// mask turns on: that stood between a click and the first packet it sends.
import type { Directive } from 'vue'

const SVG = 'http://www.w3.org/2000/svg'

interface Masked extends HTMLElement {
  busyMask?: HTMLElement | null
  /** Placed statically: read once, when the mask is first shown. */
  busyStatic?: boolean
}

function buildMask(el: HTMLElement): HTMLElement {
  const mask = document.createElement('div')
  mask.className = 'el-loading-mask'
  const spinner = document.createElement('div')
  spinner.className = 'el-loading-spinner'
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('class', 'circular')
  svg.setAttribute('viewBox', '0 0 50 50')
  const circle = document.createElementNS(SVG, 'circle')
  circle.setAttribute('class', 'path')
  for (const [name, value] of [['cx', '25'], ['cy', '25'], ['r', '20'], ['fill', 'none']]) circle.setAttribute(name, value)
  svg.append(circle)
  spinner.append(svg)
  mask.append(spinner)
  follow(el, mask)
  return mask
}

/** The shown mask takes the element's current text and background (a language switch changes the text). */
function follow(el: HTMLElement, mask: HTMLElement): void {
  mask.style.backgroundColor = el.getAttribute('element-loading-background') ?? ''
  const spinner = mask.firstElementChild as HTMLElement
  const text = el.getAttribute('element-loading-text') ?? ''
  let p = spinner.querySelector<HTMLElement>('.el-loading-text')
  if (!text) return void p?.remove()
  if (!p) {
    p = document.createElement('p')
    p.className = 'el-loading-text'
    spinner.append(p)
  }
  if (p.textContent !== text) p.textContent = text
}

function show(el: Masked, on: boolean): void {
  if (on === !!el.busyMask) {
    if (el.busyMask) follow(el, el.busyMask)
    return
  }
  if (on) {
    // read at the first show, not at mount, where it would force a style pass in the middle of the view's mount
    el.busyStatic ??= !['relative', 'absolute', 'fixed', 'sticky'].includes(getComputedStyle(el).position)
    // a statically placed element becomes the mask's containing block
    if (el.busyStatic) el.classList.add('el-loading-parent--relative')
    el.busyMask = buildMask(el)
    el.append(el.busyMask)
  } else {
    el.busyMask?.remove()
    el.busyMask = null
    el.classList.remove('el-loading-parent--relative')
  }
}

export const vLoading: Directive<Masked, unknown> = {
  mounted: (el, binding) => show(el, !!binding.value),
  updated: (el, binding) => show(el, !!binding.value),
  unmounted: (el) => show(el, false),
}

export default vLoading
