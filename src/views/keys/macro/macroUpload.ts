// The view's side of macros: the upload of image and tables, binding a macro to a key and
// the table renumbering of a deletion. Plain code over a small context the view provides.
import { CMD } from '../../../device/packets'
import { decodeKeyAction, encodeKeyAction, KIND, type KeyActionCode } from '../keyActionCode'
import { buildImage, deepCopy, IMAGE_BYTES, type MacroTask } from './macroImage'

/** Command 0: ends a batch of table writes. */
export const END_BATCH = 0

export interface MacroSender {
  /** Through the view's queue with the loading-mask flag (`getWaitSendOver`). */
  queue: (command: number, data: number[]) => Promise<unknown>
  /** At once (`sendReportSuper`); rejects on failure or link loss. */
  direct: (command: number, data: number[]) => Promise<unknown>
}

export interface MacroViewContext {
  allKeyPack: number[]
  allFnPack: number[]
  sender: MacroSender
  success: (key: string) => void
  error: (key: string) => void
  /** Saves the profile. */
  save: () => void
  /** False when the stored record of the last save could not be written (the failure is already shown). */
  stored?: () => boolean
  /** Takes the editor's list as the view's own. */
  setTaskList: (list: MacroTask[]) => void
  /** Takes the 1024-byte image written as the working image (`allMarcoPack`). */
  setImage?: (pack: number[]) => void
}

export type UploadResult = 'done' | 'failed' | 'refused' | 'unsaved'

const logFail = (what: string) => (e: unknown): void => { console.log(what, e) }

/**
 * Writes image and tables: 37 directly, then 38, 34 and the end command queued. Once the batch has ended:
 * "macro_success" when 37 succeeded and the profile was stored, "error" when 37 failed; the list is kept either way.
 */
export async function handleSaveRightTask(ctx: MacroViewContext, list: MacroTask[], image?: readonly number[]): Promise<UploadResult> {
  const built = image ?? buildImage(list)
  if (!built || built.length > IMAGE_BYTES) {
    ctx.error('macro_memory')
    return 'refused'
  }
  const pack = new Array<number>(IMAGE_BYTES).fill(0)
  built.forEach((b, i) => { pack[i] = b })
  ctx.setImage?.(pack.slice())
  // The image goes first: an idle queue would otherwise start the Fn table ahead of it.
  const image37 = ctx.sender.direct(CMD.WriteMarco, pack)
  const fn = ctx.sender.queue(CMD.WriteFn, ctx.allFnPack.slice())
  const keys = ctx.sender.queue(CMD.writeKey, ctx.allKeyPack.slice())
  const end = ctx.sender.queue(END_BATCH, [0, 0, 0, 0])
  ctx.setTaskList(deepCopy(list))
  ctx.save()
  let result: UploadResult = 'done'
  try {
    await image37
  } catch (e: unknown) {
    console.log('macro image write failed', e)
    result = 'failed'
  }
  await Promise.all([fn, keys, end].map((p) => p.catch(logFail('macro table write failed'))))
  // the toast and the stored check after the batch's last reply: the waiting profile save runs
  // there, not between the table packets
  if (result === 'failed') ctx.error('error')
  else if (ctx.stored && !ctx.stored()) result = 'unsaved'
  else ctx.success('macro_success')
  return result
}

/** The count written for a play mode: 1 to 255 in mode 1, else 0. */
export function playCount(mode: number, count: number | string): number {
  if (mode !== 1) return 0
  const n = Math.trunc(Number(count))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, 255)
}

/** The repeat-count box after an input: digits and points kept, 0 or empty gives 1, above 255 gives 255. */
export function handleInputTaskTimer(text: string): string {
  const kept = text.replace(/[^\d.]/g, '')
  const n = Number(kept)
  if (kept === '' || !Number.isFinite(n) || n === 0) return '1'
  return n > 255 ? '255' : kept
}

export interface Binding { position: number; index: number; mode: number; count: number | string; fnLayer: boolean }

/** Puts a kind-6 entry on a key; Fn layer: 38 at once, else 34 queued; no end command. */
export async function bindMacro(ctx: MacroViewContext, b: Binding): Promise<KeyActionCode> {
  const code = encodeKeyAction({ kind: KIND.macro, index: b.index, mode: b.mode, count: playCount(b.mode, b.count) })
  const table = b.fnLayer ? ctx.allFnPack : ctx.allKeyPack
  code.forEach((v, i) => { table[4 * b.position + i] = v })
  ctx.save()
  if (b.fnLayer) await ctx.sender.direct(CMD.WriteFn, table.slice())
  else await ctx.sender.queue(CMD.writeKey, table.slice())
  return code
}

/** Macro indexes of the kind-6 entries of a table. */
export function boundIndexes(table: readonly number[]): number[] {
  const out: number[] = []
  for (let at = 0; at + 3 < table.length; at += 4) {
    const a = decodeKeyAction(table.slice(at, at + 4))
    if (a?.kind === KIND.macro) out.push(a.index)
  }
  return out
}

export const isMacroBound = (index: number, ...tables: readonly number[][]): boolean =>
  tables.some((t) => boundIndexes(t).includes(index))

/** Lowers every kind-6 index above the deleted one by one, in place; true when anything changed. */
export function renumberAfterDelete(table: number[], deleted: number): boolean {
  let changed = false
  for (let at = 0; at + 3 < table.length; at += 4) {
    const a = decodeKeyAction(table.slice(at, at + 4))
    if (a?.kind === KIND.macro && a.index > deleted) {
      encodeKeyAction({ ...a, index: a.index - 1 }).forEach((v, i) => { table[at + i] = v })
      changed = true
    }
  }
  return changed
}

/**
 * Deletes macro `index`: refused with "macro_msg_del" while any key of either table plays it;
 * else renumbers both tables and uploads the shortened list.
 */
export async function deleteMacro(ctx: MacroViewContext, list: readonly MacroTask[], index: number): Promise<UploadResult> {
  if (isMacroBound(index, ctx.allKeyPack, ctx.allFnPack)) {
    ctx.error('macro_msg_del')
    return 'refused'
  }
  if (renumberAfterDelete(ctx.allKeyPack, index)) ctx.save()
  if (renumberAfterDelete(ctx.allFnPack, index)) ctx.save()
  const rest = list.filter((_, i) => i !== index)
  return handleSaveRightTask(ctx, rest)
}
