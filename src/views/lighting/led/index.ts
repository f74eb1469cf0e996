// The LED-matrix panel of the keyboard view, in a chunk of its own.
import { defineAsyncComponent } from 'vue'

export const LedEdit = defineAsyncComponent(() => import('./LedList.vue'))
