// The advanced-key panel's components for the keyboard view, each its own chunk.
import { defineAsyncComponent } from 'vue'

/**
 * Each import runs when its component is first rendered, so loading this map loads none of the
 * panels. The wrappers are created once here, which keeps their identity stable between renders; a
 * wrapper made inside a render would remount its panel each time. The paths stay literal so that
 * the bundler can find them.
 */
export const advancedPanels = {
  SeniorKey: defineAsyncComponent(() => import('./SeniorKey.vue')),
  CurrentSenior: defineAsyncComponent(() => import('./CurrentSenior.vue')),
  TestKey: defineAsyncComponent(() => import('./TestKey.vue')),
  SeniorChooser: defineAsyncComponent(() => import('./SeniorChooser.vue')),
  Drawer: defineAsyncComponent(() => import('./Drawer.vue')),
  AdvancedEditor: defineAsyncComponent(() => import('./AdvancedEditor.vue')),
  TipsDialog: defineAsyncComponent(() => import('./TipsDialog.vue')),
  DksTravelDialog: defineAsyncComponent(() => import('./DksTravelDialog.vue')),
  SocdRT: defineAsyncComponent(() => import('./SocdRT.vue')),
  Dilatory: defineAsyncComponent(() => import('./Dilatory.vue')),
  DksIConDow: defineAsyncComponent(() => import('./DksIConDow.vue')),
  DksIConUp: defineAsyncComponent(() => import('./DksIConUp.vue')),
  sliderTow: defineAsyncComponent(() => import('./sliderTow.vue')),
  CharacterCB: defineAsyncComponent(() => import('../CharacterCB.vue')),
}
