// A stand-in for a keyboard-view panel still being built: a region under the panel's name with
// one button per event the view listens to, each emitting a well-formed sample.
import { defineComponent, h, type Component } from 'vue'

/** Events of the stand-ins the view handles, with the sample each emits. */
export const STAND_IN_EVENTS: Readonly<Record<string, readonly (readonly [string, ...unknown[]])[]>> = {
  LedEdit: [['close'], ['success']],
}

export function panelStandIn(name: string): Component {
  const events = STAND_IN_EVENTS[name] ?? []
  return defineComponent({
    name,
    inheritAttrs: false,
    emits: events.map(([event]) => event),
    setup(_props, { emit }) {
      return () =>
        h('div', { class: 'panel-stand-in', 'data-panel': name }, events.map(([event, ...sample]) =>
          h('button', { type: 'button', 'data-emit': event, onClick: () => emit(event, ...sample) }, event)))
    },
  })
}
