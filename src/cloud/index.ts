// The cloud views, each in its own chunk, and the plain functions their hosts call.
import { defineAsyncComponent } from 'vue'

/**
 * defineAsyncComponent calls its import when the component is first rendered, so a view's code is
 * not loaded with this module. A static import of the same .vue file elsewhere would pull it back
 * into the importer's chunk. The functions re-exported below are ordinary static exports.
 */
export const Social = defineAsyncComponent(() => import('./Social.vue'))
export const login = defineAsyncComponent(() => import('./login.vue'))
export const UserInfo = defineAsyncComponent(() => import('./UserInfo.vue'))
export const share = defineAsyncComponent(() => import('./share.vue'))

export { shareProfile, ShareRunner, getUpData, ledShareData, cutToMaxframe, type ShareDialogRef, type ShareHost, type LightingShare } from './shareFlows'
export { checkProfileEntry, prepareSharedProfile, byteOf, type ProfileEntry, type ProfileLookups } from './profileFile'
export { storeSharedFile, GIF_FILES_PREFIX } from './storing'
export { getImgLink, type GifPreviewResult } from './previews'
export type { FileInfoRecord, CommunityFileType, CommunityTab, UserInfoRecord, DownloadRecord, ScreenGifRecord } from './types'
