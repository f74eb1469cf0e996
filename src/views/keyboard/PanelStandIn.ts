// A stand-in for a keyboard-view panel still being built: an empty region under the panel's name.
import { defineComponent, h, type Component } from 'vue'

export function panelStandIn(name: string): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup() {
      return () => h('div', { class: 'panel-stand-in', 'data-panel': name })
    },
  })
}
