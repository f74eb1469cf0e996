// What the two music panels share: the page services, the mode and background pickers, the
// companion download link and the mouse wheel over a slider row.
import { defineComponent } from 'vue'
import { MUSIC_SERVICES, companionDownloadUrl, pageMusicServices, type MusicServices } from './musicServices'

type SliderRef = { handleWheel: (e: WheelEvent) => void } | undefined

export const musicPanelMixin = defineComponent({
  inject: { services: { from: MUSIC_SERVICES, default: () => pageMusicServices() } },
  data() {
    return {
      mode: 0,
      backmode: 0,
      amplitude: 0,
      backmodebrightness: 100,
      currentType: 1,
      /** Whether the wheel reaches the slider after the next render. */
      wheelOnNextTick: false,
    }
  },
  computed: {
    svc(): MusicServices {
      return this.services as MusicServices
    },
  },
  methods: {
    /** Applies the settings after a change; each panel defines its own. */
    handleSelct(_key?: string | number, _value?: number) {
      // overridden by the panel
    },
    onMode(value: number) {
      this.mode = value
      this.handleSelct(value)
    },
    onBackground(value: number) {
      this.backmode = value
      this.handleSelct(value)
    },
    handleDow() {
      this.svc.openWindow(companionDownloadUrl())
    },
    /** The wheel goes to slider `which` (1 amplitude, 2 background brightness) while the pointer is over it. */
    watchWheel(which: number) {
      this.currentType = which
      window.removeEventListener('wheel', this.handleScroll)
      window.addEventListener('wheel', this.handleScroll, { passive: false })
    },
    unwatchWheel() {
      window.removeEventListener('wheel', this.handleScroll)
    },
    handleScroll(event: WheelEvent) {
      event.preventDefault()
      const target = (this.currentType === 1 ? this.$refs.slider1 : this.$refs.slider2) as SliderRef
      if (!this.wheelOnNextTick) target?.handleWheel(event)
      else this.$nextTick(() => target?.handleWheel(event)).catch((error: unknown) => console.log('music wheel:', error))
    },
  },
})
