// The profiles of the left column, the share dialog and the community's downloads, as methods of
// the keyboard view.
import type { LightingShare } from '../../../cloud/shareFlows'
import { DeviceManager } from '../../../device/DeviceManager'
import * as profiles from '../deviceProfiles'
import * as sharing from '../deviceShare'
import { deviceMountHooks } from '../mountHooks'
import type { ProfileEntry } from '../profiles'
import type { ResetDone } from '../../settings/SetUp.vue'
import { asMethods } from './asMethods'

export type ProfileMethodsHost = sharing.ShareViewHost & {
  /** A profile save is waiting for the transport to be idle. */
  profileSaveWaiting: boolean
  readonly $refs: Record<string, unknown>
  log(...args: unknown[]): void
}

type PerformancePanel = ReturnType<profiles.ProfileHost['performancePanel']>

export const profileMethods = asMethods<ProfileMethodsHost>()({
  profileHost: (view): profiles.ProfileHost => view,
  /**
   * The profile save waits until the writes in flight and in line have had their replies: saves
   * asked meanwhile make one, and a record the view stored itself since then stands for it.
   */
  saveProfile: (view) => {
    if (view.profileSaveWaiting) return
    view.profileSaveWaiting = true
    const handed = view.profileWriter.handed
    DeviceManager.afterTransfers(() => {
      view.profileSaveWaiting = false
      if (view.profileWriter.handed === handed) deviceMountHooks.getLoalData(view)
    })
  },
  /** A caller that must know at once whether the profile was stored runs the waiting save now. */
  flushProfileSave: (view) => {
    if (!view.profileSaveWaiting) return
    view.profileSaveWaiting = false
    deviceMountHooks.getLoalData(view)
  },
  getQueryPorfile: (view): boolean => profiles.getQueryPorfile(view),
  performancePanel: (view) => view.$refs.RT as PerformancePanel,
  lightBoxPanel: (view) => view.$refs.lightBox as { effectCurrent: number } | undefined,
  shareDialog: (view) => view.$refs.share as { loading: boolean } | undefined,
  handleClickProfile: (view, index: number) => {
    profiles.handleClickProfile(view, index).catch((error: unknown) => view.log('profile switch', error))
  },
  handleAddProFile: (view) => profiles.handleAddProFile(view),
  handleCopyProfile: (view, entry: ProfileEntry, rename?: boolean) => profiles.handleCopyProfile(view, entry, rename),
  handleDbClickPro: (view, index: number) => profiles.handleDbClickPro(view, index),
  handleBlurProfile: (view, index: number) => profiles.handleBlurProfile(view, index),
  handleDelProfile: (view, entry: ProfileEntry, index: number) => profiles.handleDelProfile(view, entry, index),
  handleImportProfile: (view) => profiles.handleImportProfile(view),
  handleExportProfile: (view, entry: ProfileEntry) => profiles.handleExportProfile(view, entry),
  handleShare: (view, entry: ProfileEntry) => sharing.openProfileShare(view, entry),
  openLightingShare: (view, share: LightingShare) => sharing.openLightingShare(view, share),
  closeShare: (view) => sharing.closeShare(view),
  handleAddShare: (view, description: string) => {
    sharing.handleAddShare(view, description).catch((error: unknown) => view.log('share', error))
  },
  /** A shared profile downloaded from the community list. */
  handleDowLink: (view, record: unknown) => profiles.handleDowLink(view, record),
  handleAccountDownload: (view, entry: unknown) => profiles.handleAccountDownload(view, entry),
  handelResetting: (view, done?: ResetDone) => profiles.handelResetting(view, done),
  /** A password change in the account panel: it closes and sign-in opens. */
  handleUpdateSuccess: (view) => {
    view.isUserInfo = false
    view.isLogin = true
  },
})
