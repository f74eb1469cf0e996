// A download of the community list or the account panel: checked before the cloud is asked,
// stored once it has agreed.
import { checkProfileEntry } from './profileFile'
import { isProfileKind, storeSharedFile, type StoreOutcome, type StoringContext } from './storing'
import { toastError, toastSuccess } from './toast'
import { FILE_TYPE, type CommunityFileType, type PreviewFields } from './types'
import { MAX_IMAGE_FRAMES } from '../views/lighting/upload/ledImage'

/**
 * Why a file cannot be stored, known before it is downloaded: "file_error" for a profile of the
 * wrong shape, a file whose preview failed its check, or a per-key animation without one whole
 * frame of the keyboard's keys or with more frames than an animation holds; null otherwise.
 */
export function downloadRefusal(kind: CommunityFileType | undefined, source: PreviewFields, profile: unknown, ctx: StoringContext): string | null {
  if (isProfileKind(kind)) return checkProfileEntry(profile) ? null : 'file_error'
  if (source.fileRefused) return 'file_error'
  const colours = source.ledInfo?.data.length ?? 0
  if (kind === FILE_TYPE.perKey && colours > 0 && ctx.numValue) {
    const frames = Math.floor(colours / ctx.numValue)
    if (frames < 1 || frames > MAX_IMAGE_FRAMES) return 'file_error'
  }
  return null
}

/**
 * Shows "macro_success" and stores the file by its kind under a new identifier. A profile is
 * only checked ("profile": the caller hands it to the keyboard view); a refused file gets its
 * message and nothing else. A screen animation is announced once it is in the screen's library,
 * and one that cannot be added there gets a failure message instead.
 */
export async function downloadedFile(
  kind: CommunityFileType | undefined,
  source: PreviewFields,
  profile: unknown,
  ctx: StoringContext,
): Promise<StoreOutcome | 'refused'> {
  const refusal = downloadRefusal(kind, source, profile, ctx)
  if (refusal) {
    toastError(refusal)
    return 'refused'
  }
  const id = crypto.randomUUID()
  if (kind === FILE_TYPE.screen) {
    const outcome = await storeSharedFile(kind, source, id, ctx)
    // a missing preview or an unusable file has had its message from the store
    if (outcome === 'stored') toastSuccess('macro_success')
    else if (outcome === 'nothing') toastError('screen_download_none')
    return outcome
  }
  toastSuccess('macro_success')
  return storeSharedFile(kind, source, id, ctx)
}
