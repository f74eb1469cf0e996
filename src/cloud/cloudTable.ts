// State and handlers shared by the cloud panels that list files by kind: tabs, previews, product picture, downloads.
import { defineComponent, markRaw, type PropType } from 'vue'
import { mapState } from 'vuex'
import { UserFilled } from '@element-plus/icons-vue'
import { getProductImageUrl } from '../catalogue/pictures'
import { DeviceManager } from '../device/DeviceManager'
import { translate } from '../locales'
import type { HtabEntry } from '../views/keyboard/widgets'
import { gifKeysConfigOf, pagePreviewSession, previewSize, tabType, type PreviewSession } from './communityList'
import type { StoringContext } from './storing'
import { toastError } from './toast'
import { lightingStoresMixin } from '../views/lighting/lightingStores'
import type { CommunityTab, ScreenGifRecord } from './types'

export const cloudTableMixin = defineComponent({
  mixins: [lightingStoresMixin],
  props: {
    defaultGif: { type: Array as PropType<ScreenGifRecord[]>, default: () => [] },
  },
  data() {
    return {
      current: 0,
      total: 0,
      loading: false,
      screenConfig: { width: 'auto', height: 'auto' },
      UserFilled: markRaw(UserFilled),
      listToken: 0,
      previews: undefined as PreviewSession | undefined,
    }
  },
  computed: {
    ...mapState({
      RtInfo: (s: unknown) => ((s as { keyboard: { RtInfo: Record<string, unknown> } }).keyboard.RtInfo ?? {}) as {
        communityMode?: CommunityTab[]; communityValue?: number; tftConfig?: { cols: number; rows: number }
      },
    }),
    tabs(): CommunityTab[] {
      return this.RtInfo.communityMode ?? []
    },
    tabEntries(): HtabEntry[] {
      return this.tabs.map((tab) => ({ ...tab }))
    },
    kind(): number {
      return tabType(this.tabs, this.current)
    },
    productImage(): string {
      return getProductImageUrl(this.$store.getters['device/currentDeviceName'] ?? '')
    },
  },
  created() {
    this.previews = markRaw(pagePreviewSession(() => { this.loading = false }))
    this.screenConfig = previewSize(this.RtInfo as never)
  },
  beforeUnmount() {
    this.listToken += 1
    this.previews?.dispose()
  },
  methods: {
    /** Reads the per-key animation library of the connected keyboard, if it has one. */
    loadGifLibrary() {
      const config = gifKeysConfigOf(DeviceManager.m_keyboard_instance, this.$store.state.keyboard.List as unknown[][])
      if (config) this.$store.dispatch('gifColor/loadGifColorEffects', config).catch((e: unknown) => console.warn('灯效库加载失败:', e))
    },
    /** Fetches the panel's list again; each panel defines its own. */
    reload() {
      // overridden by the panel
    },
    handleClickTab(_entry: CommunityTab, index: number) {
      if (index === this.current) return
      this.current = index
      this.reload()
    },
    downloadContext(): StoringContext {
      return { store: this.$store, rtInfo: this.RtInfo as never, defaultGif: this.defaultGif, translate, showError: toastError }
    },
  },
})
