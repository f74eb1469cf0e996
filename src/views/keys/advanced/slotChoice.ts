// Which DKS slot a new DKS key takes.
import { DKS_ENTRY, DKS_TABLE_SIZE } from './dksTable'
import { KIND_ID } from './records'

const LAST = DKS_TABLE_SIZE - DKS_ENTRY

/**
 * The offset of a new DKS: 16 without a listed DKS, else the last listed one's + 16, while that
 * slot exists and is free in the table; otherwise the lowest free slot from 1 to 63; null when
 * every slot is taken. A slot is taken when its points are set or a listed record holds it.
 */
export function chooseDksIndex(list: readonly { id?: unknown; dksIndex?: unknown }[], pack: ArrayLike<number | undefined>): number | null {
  const listed = list.filter((r) => r.id === KIND_ID.DKS)
  const held = new Set(listed.map((r) => Number(r.dksIndex)))
  const used = (o: number) => held.has(o) || [0, 1, 2, 3].some((i) => Number(pack[o + i] ?? 0) !== 0)
  const last = listed.at(-1)
  const candidate = last ? Number(last.dksIndex) + DKS_ENTRY : DKS_ENTRY
  if (Number.isInteger(candidate) && candidate >= DKS_ENTRY && candidate <= LAST && !used(candidate)) return candidate
  for (let o = DKS_ENTRY; o <= LAST; o += DKS_ENTRY) if (!used(o)) return o
  return null
}
