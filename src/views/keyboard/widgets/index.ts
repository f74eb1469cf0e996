// Shared widgets of the keyboard views.
import Switchs from './Switchs.vue'
import Slider from './Slider.vue'
import SliderBox from './SliderBox.vue'
import sgRectSelect from './sgRectSelect.vue'
import Htabs from './Htabs.vue'
import like from './like.vue'

/**
 * Default exports become named ones here, so a view can take several widgets in one import; the
 * types below vanish at build time.
 */
export { Switchs, Slider, SliderBox, sgRectSelect, Htabs, like }
export { wheelWhileOver } from './wheelOver'
export type { RectTarget } from './sgRectSelect.vue'
export type { HtabEntry } from './Htabs.vue'
