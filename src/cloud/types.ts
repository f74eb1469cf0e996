// Records of the cloud's community and account calls.
import type * as v from 'valibot'
import type { DownloadRowSchema, FileInfoRowSchema } from './listRows'
import type { SharedLedFile } from './sharedFile'
import type { ScreenGifFrame, ScreenGifRecord as LibraryScreenRecord } from '../views/lighting/tft/screenRecord'

/** Kind of a shared file: 3 screen animation, 4 per-key animation, 5 LED-matrix effect, 1 and 2 kept nowhere, other a profile. */
export type CommunityFileType = number

export const FILE_TYPE = { screen: 3, perKey: 4, ledMatrix: 5 } as const

/** One community tab of a product record: the kind it lists and its title's message key. */
export type { CommunityTab } from '../catalogue/types'

export type { ScreenGifFrame }

/** A screen animation as the screen library keeps it (a stored list's records may hold more fields). */
export type ScreenGifRecord = LibraryScreenRecord & { [field: string]: unknown }

/** Content of a shared per-key animation or LED-matrix effect. */
export type { SharedLedFile } from './sharedFile'

/** Preview fields the lists add to a row. */
export interface PreviewFields {
  ledInfo?: SharedLedFile
  imageUrl?: string
  width?: number
  height?: number
  frameData?: ScreenGifFrame[]
  frames?: number
  /** The file was fetched and failed its check: it cannot be stored. */
  fileRefused?: boolean
}

/** The cloud's record of one shared file, as the lists read it, with its preview fields. */
export type FileInfoRecord = v.InferOutput<typeof FileInfoRowSchema> & PreviewFields

/** The signed-in user, kept whole under "userInfo". */
export interface UserInfoRecord {
  token: string
  nickname?: string
  email?: string
  [field: string]: unknown
}

/** One row of the user's download records, with its preview fields. */
export type DownloadRecord = Omit<v.InferOutput<typeof DownloadRowSchema>, 'fileinfo'> & PreviewFields & { fileinfo?: FileInfoRecord }

/** Addressing record of a per-key animation library. */
export interface GifKeysConfig {
  libraryKey: string
  numValue: number
  editId: null
}
