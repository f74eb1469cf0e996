// State and handlers shared by the cloud panels that list files by kind: tabs, previews, product picture, downloads.
import { defineComponent, markRaw, type PropType } from 'vue'
import { mapState } from 'vuex'
import { UserFilled } from '@element-plus/icons-vue'
import { getProductImageUrl } from '../catalogue/pictures'
import { DeviceManager } from '../device/DeviceManager'
import { translate } from '../locales'
import type { HtabEntry } from '../views/keyboard/widgets'
import type { ApiResult } from '../core/api'
import { gifKeysConfigOf, historyConnect, layoutKeyCount, pagePreviewSession, previewSize, tabType, type PreviewSession } from './communityList'
import type { StoringContext } from './storing'
import { toastError, toastReply } from './toast'
import { lightingStoresMixin } from '../views/lighting/lightingStores'
import type { CommunityTab, ScreenGifRecord } from './types'
import type * as v from 'valibot'
import { pageRows } from './listRows'

/** What every list request carries besides the panel's own page fields. */
export interface ListQuery {
  device_id: number | string
  device_model: string
  type: number
}

/** One panel's list: its request, where the page sits in the reply, where the rows go. */
export interface ListSource<R> {
  /** Sends the request for `pageNo` of `pageSize` rows under the panel's own field names. */
  request(query: ListQuery, pageNo: number, pageSize: number): Promise<ApiResult>
  /** The page in the reply's data: its rows and the total, as the cloud sent them. */
  pageOf(data: unknown): unknown
  /** The schema of one row. */
  row: v.GenericSchema<unknown, R>
  /** Stores the rows; gives back the stored list, whose rows the previews are set on. */
  show(rows: R[]): R[]
  /** The file a row's preview is made from. */
  previewUrl(row: R): unknown
  /** Runs on a refused reply, before its message is shown. */
  refused?(): Promise<unknown> | void
}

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
      pageNo: 1,
      pageSize: 20,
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
    /** The file table's bindings that follow the list state. */
    tableState(): Record<string, unknown> {
      return {
        page: this.pageNo,
        pageSize: this.pageSize,
        total: this.total,
        kind: this.kind,
        productImage: this.productImage,
        screenConfig: this.screenConfig,
        tftConfig: this.RtInfo.tftConfig,
      }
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
    /** Loads the shown tab's page; a reply that a newer load has overtaken is dropped. */
    async loadList<R>(source: ListSource<R>): Promise<void> {
      const history = historyConnect()
      if (this.tabs.length === 0) this.current = 0
      const type = tabType(this.tabs, this.current)
      const token = ++this.listToken
      this.loading = true
      const query = { device_id: history.productId ?? '', device_model: history.deviceName ?? '', type }
      const reply = await source.request(query, this.pageNo, this.pageSize)
      if (token !== this.listToken) return
      this.loading = false
      if (reply.code !== 1) {
        await source.refused?.()
        toastReply('error', reply.msg, 'error', reply.code)
        return
      }
      // a reply of more rows than asked for shows one page
      const page = pageRows(source.pageOf(reply.data), this.pageSize, source.row)
      this.total = page.total
      const rows = source.show(page.rows)
      await this.previews?.load(rows as never[], type, (row) => source.previewUrl(row as R))
    },
    handleSizeChange(size: number) {
      this.pageSize = size
      this.pageNo = 1
      this.reload()
    },
    handleCurrentChange(page: number) {
      this.pageNo = page
      this.reload()
    },
    handleClickTab(_entry: CommunityTab, index: number) {
      if (index === this.current) return
      this.current = index
      this.reload()
    },
    downloadContext(): StoringContext {
      const numValue = layoutKeyCount(this.$store.state.keyboard.List as unknown[][])
      return { store: this.$store, rtInfo: this.RtInfo as never, defaultGif: this.defaultGif, translate, showError: toastError, numValue }
    },
  },
})
