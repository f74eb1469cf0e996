// Browser-test harness (demo build only): mounts components with given props, records their
// events and, as an owner would, feeds two-way values back into the props.
import { createApp, defineComponent, h, reactive, ref, onMounted, onBeforeUnmount, type Component } from 'vue'
import { ElIcon, ElInput } from 'element-plus'
import 'element-plus/dist/index.css'
import '../../src/styles/base.css'
import { LedCanvas, ColorSelect } from '../../src/core/widgets'
import { Htabs, like, sgRectSelect, Slider, SliderBox, Switchs, wheelWhileOver } from '../../src/views/keyboard/widgets'
import LeftDevice from '../../src/views/keyboard/LeftDevice.vue'
import RightFootBtn from '../../src/views/keyboard/RightFootBtn.vue'
import Battery from '../../src/views/keyboard/Battery.vue'
import { getImageSize, type ImageSize } from '../../src/views/keyboard/imageSize'
import { keyboardTabList, mouseTabList } from '../../src/views/keyboard/sharedLists'
import { i18n, loadLanguage } from '../../src/locales'
import { setupIspRig } from './ispRig'
import { createAppStore } from '../../src/core/store'
import { registerLightingStores } from '../../src/views/lighting/lightingStores'
import keyboard from '../../src/views/keyboard/keyboard.vue'
import keyboardCal from '../../src/views/keyboard/onscreen/keyboardCal.vue'
import Character from '../../src/views/keys/Character.vue'
import CharacterCB from '../../src/views/keys/CharacterCB.vue'
import KeyPanel from './KeyPanel.vue'
import { cloudComponents, cloudEvents, cloudKit, cloudStore, connectDemoKeyboard, libraryCalls, readScreenLibrary, shareMatrixEffect } from './cloud'

// A slider with an owner's wheel hookup: window wheel events reach it while the pointer is over it.
const WheelSlider = defineComponent({
  name: 'WheelSlider',
  inheritAttrs: false,
  // With inheritAttrs off, Vue does not put the attributes on the root by itself; the render
  // function hands them to Slider instead, so props and listeners given to the wrapper reach the
  // real slider.
  setup(_props, { attrs }) {
    const slider = ref<InstanceType<typeof Slider>>()
    // Starts as a no-op so that the unmount hook can call it even if the mounted hook never
    // replaced it.
    let stop = () => {}
    onMounted(() => {
      // The hookup waits for mounted because the slider's $el does not exist before then.
      stop = wheelWhileOver(slider.value!.$el as HTMLElement, (e) => slider.value!.handleWheel(e))
    })
    onBeforeUnmount(() => stop())
    return () => h(Slider, { ...attrs, ref: slider })
  },
})

// components that need a rig of simulated devices first
const rigs: Record<string, () => Promise<Component>> = { ISP: setupIspRig }

/**
 * The names that mountComponent accepts, apart from those in rigs. The cloud entries are spread
 * last, so one of them would win over an equal name above.
 */
const components: Record<string, Component> = {
  LedCanvas, ColorSelect, Switchs, Slider: WheelSlider, SliderBox, sgRectSelect, Htabs, like, LeftDevice, RightFootBtn, Battery,
  keyboard, keyboardCal, Character, CharacterCB, KeyPanel,
  ...cloudComponents,
}

// one store for every mount: the key grids draw its rows
const harnessStore = registerLightingStores(createAppStore())

// what the owner of each two-way value does with its events
const feedBack: Record<string, (props: Record<string, unknown>, args: unknown[]) => void> = {
  // The keys are event names as emitted, and each entry writes the prop that its component reads
  // back: value for some, val for others.
  input: (props, [v]) => { props.value = v },
  'drag-ends': (props, [v]) => { props.value = v },
  handleOnDrag: (props, [v]) => { props.val = v },
  handleDrag: (props, [v]) => { props.val = v },
  // The first argument is skipped; the tab's index is the second one.
  handleClickTab: (props, [, index]) => { props.current = index },
  handleClickFun: (props, [, entry]) => { props.functionCurrent = (entry as { id: number }).id },
}

/**
 * Each mounted component gets a listener for all of these names. In Vue 3 a listener for an event
 * that the component does not declare falls through to its root element, so a native event such as
 * input can be recorded under the same name.
 */
const events = [
  'frame-change', 'getColorStr', 'input', 'drag-end', 'drag-ends', 'handleOnDrag', 'handleDrag', 'start', 'select', 'end',
  'handleClickTab', 'handleClickFun', 'handleClickInfo', 'clickFun', 'setting', 'addProFile', 'importProfile',
  'clickProfile', 'dbClickPro', 'blurProfile', 'copyProfile', 'exportProfile', 'share', 'delProfile', 'close',
  'handleClick', 'onDrop', 'handleClcikReset', 'handleClcikTask', 'handleClcik', 'onSidebarStart', 'handleDragend',
  ...cloudEvents,
]

declare global {
  interface Window {
    mountComponent: (name: string, props: Record<string, unknown>, label?: string) => Promise<void>
    /**
     * Pairs of event name and argument list in the order they fired. All mounts share this one
     * array.
     */
    harnessEvents: [string, unknown[]][]
    getImageSize: (file: Blob) => Promise<ImageSize>
    harnessTables: { keyboardTabList: typeof keyboardTabList; mouseTabList: typeof mouseTabList }
    harnessStore: typeof harnessStore
    harnessCloud: {
      connectDemoKeyboard: () => void
      libraryCalls: [string, unknown][]
      store: typeof cloudStore
      readScreenLibrary: typeof readScreenLibrary
      shareMatrixEffect: typeof shareMatrixEffect
    }
  }
}

window.harnessEvents = []
window.getImageSize = getImageSize
window.harnessTables = { keyboardTabList, mouseTabList }
window.harnessStore = harnessStore
window.harnessCloud = { connectDemoKeyboard, libraryCalls, store: cloudStore, readScreenLibrary, shareMatrixEffect }
// Looks the name up among the plain components first and runs a rig only when that fails. Each
// call creates a separate app in its own host element, so several components can stand on the page
// together, and each app needs its plugins and global components registered again before it
// mounts.
window.mountComponent = async (name, given, label) => {
  const component = components[name] ?? (await rigs[name]?.())
  // Thrown before the page is touched, so an unknown name leaves no empty host behind.
  if (!component) throw new Error('unknown component ' + name)
  await loadLanguage('en')
  const host = document.createElement('div')
  host.className = 'harness-item'
  if (label) {
    const caption = document.createElement('div')
    caption.className = 'harness-label'
    caption.textContent = label
    document.getElementById('harness')!.append(caption)
  }
  document.getElementById('harness')!.append(host)
  // A shallow reactive copy: the feedback below can change top-level props and cause a redraw
  // without altering the caller's object.
  const props = reactive({ ...given })
  const listeners: Record<string, (...args: unknown[]) => void> = {}
  for (const event of events) {
    // Turns an event name into Vue's listener prop: the first letter and each letter after a
    // hyphen become capitals and the hyphen goes. So drag-ends gives onDragEnds and handleClickTab
    // gives onHandleClickTab.
    const key = 'on' + event.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase())
    listeners[key] = (...args) => {
      window.harnessEvents.push([event, args])
      // Events without a feedBack entry are only recorded.
      feedBack[event]?.(props, args)
    }
  }
  // Spreading props inside the render function reads each of them there, so any change made by
  // feedBack renders the component again. The listeners come last and replace given props of the
  // same name.
  const app = createApp({ render: () => h(component, { ...props, ...listeners }) })
  app.use(i18n)
  app.use(name in cloudComponents ? cloudStore : harnessStore)
  for (const [kitName, kit] of Object.entries(cloudKit)) app.component(kitName, kit)
  app.component('ElIcon', ElIcon)
  app.component('ElInput', ElInput)
  app.mount(host)
}
