/*
 * Mounts small hosts that use the `v-loading` directive and reads the resulting page elements. One
 * test takes the mask through on, off, on and unmount; the other keeps it on and changes only its
 * text. Hooks run when Vue flushes its updates, so each change is followed by nextTick before
 * anything is checked.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { vLoading } from './busyMask'
import { createPageI18n } from '../locales/instance'

describe('busy mask', () => {
  it('covers the element while busy, with its text and background, and leaves no trace after', async () => {
    const busy = ref(false)
    const Host = defineComponent({
      directives: { loading: vLoading },
      setup: () => ({ busy }),
      template: `<div v-loading="busy" element-loading-text="loading..." element-loading-background="rgba(0, 0, 0, 0.6)"><span>content</span></div>`,
    })
    const wrapper = mount(Host, { attachTo: document.body })
    // The mounted hook has run with false by now: with no mask present, that changes nothing.
    expect(wrapper.find('.el-loading-mask').exists()).toBe(false)

    busy.value = true
    await nextTick()
    const mask = wrapper.find('.el-loading-mask')
    expect((mask.element as HTMLElement).style.backgroundColor).toBe('rgba(0, 0, 0, 0.6)')
    expect(mask.find('.el-loading-text').text()).toBe('loading...')
    expect(mask.find('svg.circular circle.path').exists()).toBe(true)
    // a static element holds the absolutely placed mask
    expect(wrapper.classes()).toContain('el-loading-parent--relative')
    expect(wrapper.find('span').text()).toBe('content')

    busy.value = false
    await nextTick()
    expect(wrapper.find('.el-loading-mask').exists()).toBe(false)
    expect(wrapper.classes()).not.toContain('el-loading-parent--relative')

    // Turned on again so that the host is unmounted with a mask in place; the unmounted hook then
    // takes the same path as a false value.
    busy.value = true
    await nextTick()
    wrapper.unmount()
    expect(document.querySelector('.el-loading-mask')).toBeNull()
  })

  it('follows its text while shown: a language switch, a text dropped and one given again', async () => {
    const i18n = createPageI18n({ en: { loading: 'Loading' }, de: { loading: 'Wird geladen' } }, 'en')
    const withText = ref(true)
    const Host = defineComponent({
      directives: { loading: vLoading },
      setup: () => ({ withText }),
      template: `<div v-loading="true" :element-loading-text="withText ? $t('loading') : undefined"><span>content</span></div>`,
    })
    const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [i18n] } })
    // Collects every text line, so a missing line shows as an empty list and a doubled one as two
    // entries.
    const text = () => wrapper.findAll('.el-loading-text').map((p) => p.text())
    expect(text()).toEqual(['Loading'])

    // The directive's value stays true here. Only the attribute changes, and the updated hook
    // passes it to the mask already shown.
    i18n.global.locale = 'de'
    await nextTick()
    expect(text()).toEqual(['Wird geladen'])

    // Undefined removes the attribute, which drops the text line while the spinner stays.
    withText.value = false
    await nextTick()
    expect(text()).toEqual([])
    expect(wrapper.find('svg.circular').exists()).toBe(true)

    // The earlier line is gone, so a new one is built inside the existing spinner.
    withText.value = true
    await nextTick()
    expect(text()).toEqual(['Wird geladen'])
    // still one mask over the element
    expect(wrapper.findAll('.el-loading-mask')).toHaveLength(1)
    wrapper.unmount()
  })
})
