// The `PendrelProtocol` block of a profile file: checked before anything is stored or sent,
// then written into the profile shown in a fixed order.

import * as v from 'valibot'
import { writeKeyMatrix, writeMacroType, writeProfileInfo } from './protocol'
import { MATRIX_CELLS } from './records'
import { inOrder, type PendrelSession } from './session'
import { byte, familyEntrySchema, looseRecord, record, whole } from '../shared/entrySchema'

const cell = record({ key: byte, type: byte })
const matrix = v.pipe(v.array(cell), v.length(MATRIX_CELLS))
const playType = whole(0, 65535)
const typePage = v.pipe(v.array(v.union([
  playType, looseRecord({ repeatMode: v.picklist(['TOGGLE', 'NO_REPEAT', 'REPEAT_TIMES', 'HOLD_PRESS']), repeatValue: playType }),
])), v.maxLength(MATRIX_CELLS))

const EFFECT_SLOTS = 14
/** A per-effect list of the block, filled up to fourteen with the value the write puts in its place. */
const slots = (fill: number) => v.optional(
  v.pipe(v.array(byte), v.maxLength(EFFECT_SLOTS), v.transform((l) => [...l, ...new Array<number>(EFFECT_SLOTS - l.length).fill(fill)])),
  () => new Array<number>(EFFECT_SLOTS).fill(fill),
)
// a flag given as a byte reads as the keyboard's byte does: 1 on
const flag = v.optional(v.union([v.boolean(), v.pipe(byte, v.transform((n) => n === 1))]))
const single = v.optional(byte)
const colours = v.optional(v.pipe(v.array(byte), v.maxLength(8)), () => [])

const SettingsSchema = record({
  profileNumber: single, reportRate: single, ledMode: single, waveDir: single, customLedNum: single, showApModeNum: single,
  ledNum: single, spiralWaveDir: single, debounceTime: single,
  ledBrightness: slots(4), ledSpeed: slots(4), ledCurrentColor: slots(8),
  disAltF4: flag, disShiftTab: flag, disCtrlEsc: flag, gameMode: flag,
  ledRgb: v.optional(record({ r: colours, g: colours, b: colours })),
})

/** The `PendrelProtocol` block of a profile file: both matrices, the settings, and the play-type pages when given. */
export const PendrelProtocolSchema = record({
  profileInfo: SettingsSchema,
  keyMatrix: matrix,
  fnKeyMatrix: matrix,
  macroType: v.optional(typePage),
  fnMacroType: v.optional(typePage),
  customLedDatabase: v.optional(v.unknown()),
})
export type PendrelProtocolBlock = v.InferOutput<typeof PendrelProtocolSchema>

const effectSchema = looseRecord({
  lightValue: v.optional(byte), speedValue: v.optional(whole(-255, 255)), directionVal: v.optional(byte),
})
const shape = { name: 'profile 1', effects: 15, effect: effectSchema }
/** A paged-profile profile file's entry: its block is what the import writes. */
export const PendrelFileEntrySchema = familyEntrySchema(shape, { PendrelProtocol: PendrelProtocolSchema })
/** A paged-profile entry of the stored record: its block follows the keyboard at every save. */
export const PendrelStoredEntrySchema = familyEntrySchema(shape, { PendrelProtocol: v.optional(looseRecord({})) })
export type PendrelEntry = v.InferOutput<typeof PendrelStoredEntrySchema>

/** The block when its matrices, type pages and settings are all well formed; else null. */
export function checkPendrelProtocol(value: unknown): PendrelProtocolBlock | null {
  const checked = v.safeParse(PendrelProtocolSchema, value)
  return checked.success ? checked.output : null
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** Puts a checked block into the profile shown: normal and Fn matrix, both pages, the settings, then 100 ms. */
export async function writePendrelImport(session: PendrelSession, block: PendrelProtocolBlock): Promise<boolean> {
  const index = session.profileIndex()
  const number = index + 1
  const device = session.device()
  const b = copy(block)
  const zeros = () => new Array<number>(MATRIX_CELLS).fill(0)
  const macroType = b.macroType ?? zeros()
  const fnMacroType = b.fnMacroType ?? zeros()
  const ok = await inOrder([
    async () => { session.update('updateKeyMatrix', b.keyMatrix, index); return writeKeyMatrix(device, b.keyMatrix, number, 1) },
    async () => { session.update('updateFnKeyMatrix', b.fnKeyMatrix, index); return writeKeyMatrix(device, b.fnKeyMatrix, number, 2) },
    async () => {
      session.update('updateMacroType', macroType, index)
      session.update('updateFnMacroType', fnMacroType, index)
      return writeMacroType(device, macroType, 0, number)
    },
    () => writeMacroType(device, fnMacroType, 1, number),
    async () => { session.update('updateProfileInfo', b.profileInfo, index); return writeProfileInfo(device, number, b.profileInfo) },
  ])
  await pause(100)
  return ok
}
