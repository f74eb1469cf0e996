// Records of the cloud's community and account calls.

/** Kind of a shared file: 3 screen animation, 4 per-key animation, 5 LED-matrix effect, 1 and 2 kept nowhere, other a profile. */
export type CommunityFileType = number

export const FILE_TYPE = { screen: 3, perKey: 4, ledMatrix: 5 } as const

/** One community tab of a product record: the kind it lists and its title's message key. */
export type { CommunityTab } from '../catalogue/types'

/** One frame of a screen animation. */
export interface ScreenGifFrame {
  dataUrl: string
  delay: number
}

/** A screen animation as the screen library keeps it. */
export interface ScreenGifRecord {
  width: number
  height: number
  frames: number
  frameData: ScreenGifFrame[]
  [field: string]: unknown
}

/** Content of a shared per-key animation or LED-matrix effect. */
export interface SharedLedFile {
  name: string
  data: string[]
  speed: number
}

/** Preview fields the lists add to a row. */
export interface PreviewFields {
  ledInfo?: SharedLedFile
  imageUrl?: string
  width?: number
  height?: number
  frameData?: ScreenGifFrame[]
  frames?: number
}

/** The cloud's record of one shared file. */
export interface FileInfoRecord extends PreviewFields {
  id: number
  file_name: string
  file_description: string
  file_json: unknown[]
  device_id: number | string
  device_model: string
  sensitive: number
  type?: CommunityFileType
  user_name: string
  created_at: string
  likes: number
  download_count: number
  give?: unknown
}

/** The signed-in user, kept whole under "userInfo". */
export interface UserInfoRecord {
  token: string
  nickname?: string
  email?: string
  [field: string]: unknown
}

/** One row of the user's download records. */
export interface DownloadRecord extends PreviewFields {
  fileinfo?: FileInfoRecord
  give?: unknown
  file_name?: string
  likes?: number
}

/** Addressing record of a per-key animation library. */
export interface GifKeysConfig {
  libraryKey: string
  numValue: number
  editId: null
}
