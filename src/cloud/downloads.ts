// A download of the community list or the account panel once the cloud has agreed to it.
import { checkProfileEntry } from './profileFile'
import { isProfileKind, storeSharedFile, type StoreOutcome, type StoringContext } from './storing'
import { toastError, toastSuccess } from './toast'
import type { CommunityFileType, PreviewFields } from './types'

/**
 * Shows "macro_success" and stores the file by its kind under a new identifier. A profile is
 * only checked ("profile": the caller hands it to the keyboard view); one of the wrong shape
 * is refused with "file_error".
 */
export async function downloadedFile(
  kind: CommunityFileType | undefined,
  source: PreviewFields,
  profile: unknown,
  ctx: StoringContext,
): Promise<StoreOutcome | 'refused'> {
  if (isProfileKind(kind) && !checkProfileEntry(profile)) {
    toastError('file_error')
    return 'refused'
  }
  const id = crypto.randomUUID()
  toastSuccess('macro_success')
  return storeSharedFile(kind, source, id, ctx)
}
