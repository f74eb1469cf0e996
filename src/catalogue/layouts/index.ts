/*
 * Builds one frozen object that offers a method for each name in a fixed list, where calling the
 * method returns the rows of that keyboard layout. While the module loads, a name is resolved
 * through the alias table and then through three layout records, and the getter found is attached
 * to a class prototype. The key-code reference table bypasses this lookup and has its own return
 * type. The alias table and the records must be initialised before the first lookup, which already
 * happens when the pending list is computed.
 */
import { getAllKey, type AllKeyEntry } from './allKey.ts'
import { classicLayouts } from './classic/index.ts'
import { flaggedLayouts } from './flagged/index.ts'
import { styledLayouts } from './styled/index.ts'
import type { LayoutGetter, LayoutRows } from './types'

/** Every method of the catalogue, in its fixed order (some names are spelt as the models ship them). */
export const LAYOUT_METHODS = [
  'getBRANOBA', 'getVEZOFE', 'getBRONDIMA', 'getSedader68',
  'getAllKey', 'getZOBROSE', 'getDUSOGUN', 'getKey96',
  'getKeyPETRINOM', 'getDAPONZES', 'getSetufon63', 'getBitasor',
  'getKey95', 'getKeyVEBLAPUR', 'getKudolol', 'getSurotu',
  'getPoresen', 'getSedader87', 'getKevotanPro', 'getDedrero68',
  'getNENSENON', 'getSetufon75', 'getSetufon66', 'getGERIBLIN',
  'getSetufon64', 'getSetufon68', 'getSetufon60', 'getKEMAPLA',
  'getSonabran30', 'getDedrero75', 'getBEDIDIR', 'getDRABASTI',
  'get206', 'getVOPLODON', 'getTRISETIR', 'getGEPUTIL',
  'getSetufon980', 'getSedader98', 'getVoflemim', 'getDinelan',
  'getTRULOVOS', 'getKRETEFE', 'getGREVUTARKeyboard', 'getRARSTETA',
  'getBopliler75', 'getKOLATURC', 'getGaming', 'getLELMONOL',
  'getMESIBUHE', 'getGRODUMDE', 'getNEBAFLEL5', 'get2860',
  'getSokrizel', 'getPLATOSEM', 'getVOFOMSA', 'getVINETRAS',
  'getZEMOPON', 'getUSBKeyboard68', 'getLIDOMA', 'getSABREMORT',
  'getNOTANUTREVIKOM', 'getVOLDULEMSIVEDRIL', 'getLONVISERGB', 'getDRUBENAR',
  'getBEKIPEN', 'getBROPABOL', 'getVENEMKRI', 'getFepato',
  'getGamingKeyboard74', 'getGamingKeyboard87', 'getKROZIVURPOGESTO8K', 'getGamingKeyboard87A',
  'getPOPLILA', 'getGUKERIR87ANSI', 'getKROZIVURSABLOZE8K', 'getVOFOMSAPRO',
  'getKEYBOARD', 'getKROLAVIS980', 'getSIPLELE', 'getPendrel',
  'getLomax', 'getMechanical', 'getPATROKIN', 'getLEPABRUR',
  'getFAVITREPRO', 'getREDRASE', 'getUSBKEYBOARD', 'getTUSTOBOR',
  'getRIFARLENNALABO', 'getRIFARLENV99b', 'getVOLDULEMSIVEDRILKR', 'getPORESENRASURTIS',
  'getTAZEGROS', 'getPORESENTERLILOMC', 'getPORESENGRODUMDEPRO', 'getKOLATURMAG',
  'getFefloloInSpace', 'getNENOSTISSEKODRANJP', 'getZATOPUSPRO', 'getPORESENB',
  'getGRIFEBON', 'getPORESENMOVOLTOL', 'getNenostisSEKODRAN', 'getPORESENTERLILOMAXD',
  'getBODONOMMAXJA', 'getNENUBOR', 'getSANGEDO', 'getRELVUKIMAG',
  'getBODONOM', 'getKROZIVURSABLOZE8KD', 'getKATIVU', 'getNESIKASGamingKeyboard',
  'getRofeloSEGamingKeyboard', 'getKADOMKON', 'getTURULFOS', 'getTARBLEBU',
  'getTROTETOS', 'getVelantorPro', 'getMOTROTAKeyboard', 'getBODONOMMAX',
  'getGamingKeyboard83', 'getMUDUDEM', 'getVatoleLIVIMEL', 'getNenostisSEKODRANB',
  'getWiredKeyboard', 'getKorbromiPro', 'getPANUPLILVISELTARPOGAROLTKLWIRELESSKeyboard', 'getTURULFOSUS',
  'getPOMOVAProV2D', 'getVOSNAPALGamingKeyboard', 'getGamingKeyboard106', 'getGamingKeyboard87D',
  'getKRETONANGamingKeyboard', 'getGamingkeyboard61', 'getSURURISPRO', 'getUSBDriver87',
  'getSOPEFLALMUNASVEMAX', 'getUSBDevice61', 'getPORESENKEYBOARD', 'getGamingKeyboard85',
  'getPonulo75', 'getRetevas75', 'getKastavem', 'getRetevas99pro',
  'getRetevas99', 'getNENOSTISSEKODRANNewJP', 'getNenostisSEKODRANPROJP', 'getPORESENKeyboardTREREGI',
  'getNENOSTISSEKODRANISO', 'getPORESENKEYBOARD108', 'geBRUZAZILLCD', 'getGamingkeyboard109',
  'getDEKRAPLE', 'getVOLDULEMZitomun', 'getUSBDevice80', 'getBLATABEKEYBOARD',
  'getNenostisBELEKROPro', 'getVatole98', 'getTOBERBU', 'getUSBDeviceUK68',
  'getZABARGIR', 'getZINODRAHEUK', 'getFEMEBOMKeyboard', 'getKeyboard108',
  'getNenostisKOLASENPRO', 'getFLIZIFELPUFLOLAL', 'getTazebo', 'getQuelmarOne',
  'getUSBDriver104', 'getPORESENKEYBOARD105', 'getUSBKeyboard105', 'getLovokulMibogrin',
  'getBRETEFLO', 'getREROPIRPR0', 'getLEPLIMON', 'getRIZARONGamingKeyboard',
  'getFLIZIFELBLUMEMO', 'getNenostisVUVITOLJIS', 'getNUSTESIL', 'getUSBKEYBOARD104',
  'getTRATIFOLMAG', 'getRAVITIN',
] as const

/**
 * Derived from the list, so a new name there also extends the catalogue type, and a misspelt name
 * in the alias table fails to compile.
 */
export type LayoutMethodName = (typeof LAYOUT_METHODS)[number]

/** Methods that build the same rows as another method. */
export const LAYOUT_ALIASES: Readonly<Partial<Record<LayoutMethodName, LayoutMethodName>>> = {
  getVOLDULEMSIVEDRILKR: 'getLIDOMA',
  getSANGEDO: 'getGERIBLIN',
  getNenostisKOLASENPRO: 'getRetevas99pro',
}

/** The layout records of the three notations, searched in this order. */
export const LAYOUT_SOURCES: readonly Readonly<Record<string, LayoutGetter>>[] = [
  classicLayouts,
  styledLayouts,
  flaggedLayouts,
]

/**
 * Follows an alias one step only: getSANGEDO is looked up as getGERIBLIN, but if that target were
 * an alias itself it would not be resolved further. The first record holding the name wins. The
 * own-property test keeps names inherited from Object.prototype from being taken for layouts, and
 * undefined tells the callers that no rows exist.
 */
function findGetter(name: string): LayoutGetter | undefined {
  const own = LAYOUT_ALIASES[name as LayoutMethodName] ?? name
  for (const source of LAYOUT_SOURCES) {
    if (Object.hasOwn(source, own)) return source[own]
  }
  return undefined
}

/** Layout methods whose rows have not landed yet; they answer an empty layout until then. */
export const pendingLayouts: readonly LayoutMethodName[] = LAYOUT_METHODS.filter(
  (name) => name !== 'getAllKey' && !findGetter(name),
)

/**
 * The mapped part gives each layout name the same getter type; getAllKey is excluded from it and
 * added separately because it returns table entries instead of rows.
 */
export type KeyboardLayouts = {
  readonly [K in Exclude<LayoutMethodName, 'getAllKey'>]: LayoutGetter
} & { readonly getAllKey: () => AllKeyEntry[] }

/** The catalogue: no state, one method per layout, each building new rows on every call. */
class KeyboardLayoutCatalogue {}

// Each getter is looked up once, here, and not again when the method is called. Definition order
// follows the list, which makes it the order in which the prototype reports its methods.
for (const name of LAYOUT_METHODS) {
  // The fallback creates a new empty array per call, so a caller that changes its result does not
  // affect the next one.
  const getter = name === 'getAllKey' ? getAllKey : (findGetter(name) ?? ((): LayoutRows => []))
  // The getter is captured by the closure and "this" is not used, so a method still works when
  // detached from the object.
  const method = function (this: unknown) {
    return getter()
  }
  // Without this each function would report the name "method". The name property of a function is
  // read-only, so a plain assignment would throw in module code, but it can be redefined.
  Object.defineProperty(method, 'name', { value: name })
  // Enumerable is not given and defaults to false, so the methods do not show up in Object.keys or
  // a for-in loop.
  Object.defineProperty(KeyboardLayoutCatalogue.prototype, name, { value: method, writable: false, configurable: false })
}
// Has to come after the loop, because defining a property on a frozen object throws.
Object.freeze(KeyboardLayoutCatalogue.prototype)

/**
 * Freezing the instance as well prevents an own property from hiding a prototype method. The
 * compiler sees an empty class, so the cast through unknown supplies the method types; that the
 * methods really exist rests on the loop above and the list it shares with the type.
 */
export const keyboardLayouts = Object.freeze(new KeyboardLayoutCatalogue()) as unknown as KeyboardLayouts
export type { AllKeyEntry }
