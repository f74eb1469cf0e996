// The keyboard view's one share dialog: a profile of the left column, or a screen or per-key
// animation file that its panel hands up with the `share` event.
import { markRaw } from 'vue'
import type { LightingShare, ShareRunner } from '../../cloud/shareFlows'
import * as profiles from './deviceProfiles'
import type { ProfileEntry } from './profiles'

export interface ShareViewHost extends profiles.ProfileHost {
  /** The panel's file being shared; none while the dialog shares a profile. */
  lightingShare: LightingShare | null
  readonly shareRunner: ShareRunner
}

/** A panel's share: the dialog opens without a name row. */
export function openLightingShare(view: ShareViewHost, share: LightingShare): void {
  view.lightingShare = markRaw(share)
  view.shareInfo = {}
  view.isShare = true
}

export function openProfileShare(view: ShareViewHost, entry: ProfileEntry): void {
  view.lightingShare = null
  profiles.handleShare(view, entry)
}

export function closeShare(view: ShareViewHost): void {
  view.isShare = false
  view.lightingShare = null
}

/** The dialog's Confirm: the profile share, or the upload and registration of the panel's file. */
export function handleAddShare(view: ShareViewHost, description: string): Promise<void> {
  const share = view.lightingShare
  if (!share) return profiles.handleAddShare(view, description)
  return view.shareRunner.handleAddShare(share, description, {
    dialog: () => view.shareDialog(),
    close: () => closeShare(view),
  })
}
