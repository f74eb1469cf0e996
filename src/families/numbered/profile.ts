// Whole-keyboard writes of the numbered-packet view: applying a profile's `LomaxProtocol` block
// (checked first) and the factory reset, each store update beside its write.
import * as v from 'valibot'
import type { LomaxDevice } from './packets'
import { LOMAX_CELL_COUNT, lightInfoFault, withLightDefaults, type LomaxLightInfo } from './codecs'
import { byte, familyEntrySchema, looseRecord, record, rgbSchema } from '../shared/entrySchema'
import { writeCustomLightData, writeKeyMatrixData, writeLightInfo } from './operations'
import { lomaxDefaultFnKeyMatrix, lomaxDefaultKeyMatrix } from './tables'
import { lomaxFactoryLightInfo } from './lighting'

export const LOMAX_MAX_PROFILE_LEDS = 144

const cell = record({ type: byte, param1: byte, param2: byte, param3: byte })
const matrix = v.pipe(v.array(cell), v.length(LOMAX_CELL_COUNT))
const LightSchema = v.pipe(
  record({
    mode: v.optional(byte), brightness: v.optional(byte), speed: v.optional(byte), direction: v.optional(byte),
    colorMode: v.optional(byte), lightSwitch: v.optional(byte),
    foregroundColor: v.optional(rgbSchema), backgroundColor: v.optional(rgbSchema),
  }),
  v.transform((info): LomaxLightInfo => withLightDefaults(info)),
  v.check((info) => lightInfoFault(info) === null),
)

/** The `LomaxProtocol` block of a profile file, writable as it stands; absent light fields take the write's defaults. */
export const LomaxProtocolSchema = record({
  keyMatrix: matrix,
  fnKeyMatrix: matrix,
  lightInfo: LightSchema,
  customLightData: v.pipe(v.array(rgbSchema), v.maxLength(LOMAX_MAX_PROFILE_LEDS)),
})
export type LomaxProtocol = v.InferOutput<typeof LomaxProtocolSchema>

const effectSchema = looseRecord({
  lightValue: v.optional(byte), speedValue: v.optional(byte), directionVal: v.optional(byte),
  colourful: v.optional(v.union([v.boolean(), byte])),
})
const shape = { name: 'profile 1', effects: 15, effect: effectSchema }
/** A numbered-packet profile file's entry: its block is what the import writes. */
export const LomaxFileEntrySchema = familyEntrySchema(shape, { LomaxProtocol: LomaxProtocolSchema })
/** A numbered-packet entry of the stored record: its block follows the keyboard at every save. */
export const LomaxStoredEntrySchema = familyEntrySchema(shape, { LomaxProtocol: v.optional(looseRecord({})) })
export type LomaxEntry = v.InferOutput<typeof LomaxStoredEntrySchema>

type Dispatch = (action: string, payload: unknown) => unknown

/** The block of an entry when it can be written as it stands, as a copy; else null. */
export function lomaxProtocolOf(entry: unknown): LomaxProtocol | null {
  const block = entry && typeof entry === 'object' ? (entry as Record<string, unknown>).LomaxProtocol : undefined
  const checked = v.safeParse(LomaxProtocolSchema, block)
  return checked.success ? structuredClone(checked.output) : null
}

/** Writes both layers, the lighting and the colours in that order; the store takes them after. */
export async function applyLomaxProtocol(device: LomaxDevice | null | undefined, block: LomaxProtocol, dispatch: Dispatch): Promise<void> {
  await writeKeyMatrixData(device, 0, block.keyMatrix)
  await writeKeyMatrixData(device, 1, block.fnKeyMatrix)
  await writeLightInfo(device, block.lightInfo)
  await writeCustomLightData(device, block.customLightData)
  await dispatch('updateLomaxKeyMatrix', block.keyMatrix)
  await dispatch('updateLomaxFnKeyMatrix', block.fnKeyMatrix)
  await dispatch('updateLomaxLightInfo', block.lightInfo)
  await dispatch('updateLomaxCustomLightData', block.customLightData)
}

/**
 * Factory layers, then the factory lighting, each stored before it is written. Fails with the
 * first write that fails; nothing after it is stored or written.
 */
export async function resetLomaxKeyboard(device: LomaxDevice | null | undefined, dispatch: Dispatch): Promise<void> {
  const base = lomaxDefaultKeyMatrix()
  await dispatch('updateLomaxKeyMatrix', base)
  await writeKeyMatrixData(device, 0, base)
  const fn = lomaxDefaultFnKeyMatrix()
  await dispatch('updateLomaxFnKeyMatrix', fn)
  await writeKeyMatrixData(device, 1, fn)
  const light = lomaxFactoryLightInfo()
  await dispatch('updateLomaxLightInfo', light)
  await writeLightInfo(device, light)
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Why a profile file's block cannot be written, in the texts the writes would give; "" when it can. */
export function lomaxProtocolFault(entry: unknown): string {
  const block = isRecord(entry) ? entry.LomaxProtocol : undefined
  if (!isRecord(block)) return 'LomaxProtocol'
  if ([block.keyMatrix, block.fnKeyMatrix].some((m) => !Array.isArray(m) || m.length !== LOMAX_CELL_COUNT)) return `矩阵数据长度必须为${LOMAX_CELL_COUNT}`
  return lomaxProtocolOf(entry) ? '' : '数据格式错误'
}
