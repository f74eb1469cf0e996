// Storing a downloaded shared file in the local library of its kind.
import localforage from 'localforage'
import type { ProductRecord } from '../catalogue/types'
import { FILE_TYPE, type CommunityFileType, type PreviewFields, type ScreenGifRecord } from './types'
import { screenRecordOf } from '../views/lighting/tft/screenRecord'
import { libraryEffectOf } from '../views/lighting/libraryStore'

export interface LibraryDb {
  getItem<T>(key: string): Promise<T | null>
  setItem<T>(key: string, value: T): Promise<T>
}

export interface StoreTarget {
  dispatch: (type: string, payload?: unknown) => Promise<unknown>
  state: { led?: { tftConfig?: { localforageKey?: string } } }
}

export interface StoringContext {
  store: StoreTarget
  rtInfo: Partial<ProductRecord>
  defaultGif: ScreenGifRecord[]
  /** Message lookup: a built-in name's text, any other name unchanged. */
  translate: (key: string) => string
  /** Error toast with a message key. */
  showError: (key: string) => void
  /** Keys of the keyboard's layout: the colours of one per-key frame. */
  numValue?: number
  db?: LibraryDb
}

export const GIF_FILES_PREFIX = 'gif_files_'

export type StoreOutcome = 'stored' | 'missing' | 'nothing' | 'profile' | 'failed'

const isProfileKind = (kind: CommunityFileType | undefined) =>
  kind === undefined || kind === null || ![1, 2, FILE_TYPE.screen, FILE_TYPE.perKey, FILE_TYPE.ledMatrix].includes(kind)

export { isProfileKind }

/**
 * Stores the file of a row by its kind under a new identifier. Kinds 3, 4 and 5 need the
 * content their preview read; without it "loading" is shown and nothing is stored.
 */
export async function storeSharedFile(
  kind: CommunityFileType | undefined,
  source: PreviewFields,
  id: string,
  ctx: StoringContext,
): Promise<StoreOutcome> {
  if (isProfileKind(kind)) return 'profile'
  const db = ctx.db ?? localforage
  try {
    if (kind === FILE_TYPE.ledMatrix || kind === FILE_TYPE.perKey) {
      const content = source.ledInfo
      if (!content?.data?.length) {
        ctx.showError('loading')
        return 'missing'
      }
      // the effect in the form its editor keeps
      const effect = libraryEffectOf(content)
      if (!effect) {
        ctx.showError('file_error')
        return 'failed'
      }
      const record = { ...effect, name: ctx.translate(effect.name) }
      if (kind === FILE_TYPE.ledMatrix) {
        const geometry = ctx.rtInfo.tftConfig
        if (geometry && ctx.store.state.led?.tftConfig?.localforageKey !== geometry.localforageKey) {
          await ctx.store.dispatch('led/loadLedEffects', geometry)
        }
        await ctx.store.dispatch('led/addLedEffect', { ledId: id, ...record })
      } else {
        await ctx.store.dispatch('gifColor/addGifColorEffect', { gifId: id, ...record })
      }
      return 'stored'
    }
    if (kind === FILE_TYPE.screen) {
      if (!source.frameData) {
        ctx.showError('loading')
        return 'missing'
      }
      const key = ctx.rtInfo.screenConfig?.localforageKey
      if (!key) return 'nothing'
      // the record in the form the screen editor keeps, the screen's size where the file gives none
      const record = screenRecordOf(source, ctx.rtInfo.screenConfig)
      if (!record) {
        ctx.showError('file_error')
        return 'failed'
      }
      const stored = await db.getItem<ScreenGifRecord[]>(GIF_FILES_PREFIX + key)
      const list = Array.isArray(stored) && stored.length ? stored : JSON.parse(JSON.stringify(ctx.defaultGif ?? [])) as ScreenGifRecord[]
      list.push({ ...record })
      await db.setItem(GIF_FILES_PREFIX + key, list)
      return 'stored'
    }
  } catch (error) {
    console.error('下载保存失败:', error instanceof Error ? error.message : error)
    ctx.showError('file_error')
    return 'failed'
  }
  return 'nothing'
}
