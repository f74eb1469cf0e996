// The general list: every model of the shared catalogue, in lookup order.
import { fnOf, layoutOf, musicOf, presetsOf } from '../bindings.ts'
import type { TriggerPresetName } from '../triggerPresets'
import type { ProductRecord } from '../types'
import {
  axialEntry, halfUnitTravel, hallAdvancedKeys, hallSettings, hallTravel, receiver, withPanels,
} from './parts.ts'

/**
 * plain: no magnetic switches; he: Hall-effect with the default presets;
 * heBare: Hall-effect without presets; half: Hall-effect in 0.05 mm units;
 * brosemi / brosemi04: Hall-effect with those preset tables; axial: several switch types.
 */
type Kind = 'plain' | 'he' | 'heBare' | 'half' | 'brosemi' | 'brosemi04' | 'axial'
/**
 * `layout` is the name handed to `layoutOf`. `extra` is spread last in `fromRow`, so its fields
 * win over those of the kind.
 */
type Row = [name: string, productId: number, kind: Kind, layout: string, extra?: Partial<ProductRecord>]

/**
 * Kinds left out here, 'plain', 'heBare' and 'half', get no preset table. 'axial' shares the
 * default table with 'he' and differs only by its switch data.
 */
const KIND_PRESETS: Partial<Record<Kind, TriggerPresetName>> = {
  he: 'getDefault', brosemi: 'getBROSEMI', brosemi04: 'getBROSEMI_04', axial: 'getDefault',
}

/**
 * Builds the fields a kind stands for, in layers: travel, advanced keys and settings first, then
 * presets, then switch types. The objects are made on each call, so two rows of one kind do not
 * share them.
 */
function kindFields(kind: Kind): Partial<ProductRecord> {
  // A plain record therefore has no `settings` from its kind, which `fromRow` relies on when it
  // decides whether to merge.
  if (kind === 'plain') return {}
  // 'half' differs from the other Hall-effect kinds only in this travel set. 'axial' also starts
  // from `hallTravel` and has parts of it replaced below.
  const fields: Partial<ProductRecord> = {
    ...(kind === 'half' ? halfUnitTravel() : hallTravel()),
    advancedKeyList: hallAdvancedKeys(),
    settings: hallSettings(),
  }
  const presets = KIND_PRESETS[kind]
  if (presets) {
    // `isCustom` and `customInfo` are set together, so a kind without presets gets neither, unless
    // a row's `extra` brings them.
    fields.isCustom = true
    fields.customInfo = presetsOf(presets)
  }
  // Has to follow the travel spread, because these values overwrite the general ones, such as
  // `trip`. Travel fields that `bitasorSwitches` does not name stay as they were.
  if (kind === 'axial') Object.assign(fields, bitasorSwitches())
  return fields
}

/**
 * With the units in recordRules, on a record without `isRtType`, `trip` 33 is 3.3 mm and
 * `currentTrip` 12 is 1.2 mm, while sensitivities count hundredths: 16 is 0.16 mm and 240 is 2.4
 * mm. The upper limit in `mode`, 330, is thus the full 3.3 mm of travel. `defaultValue` is the
 * switch type `defaultSwitchFor` returns when no entry's `id` equals the reported model.
 */
function bitasorSwitches(): Partial<ProductRecord> {
  return {
    trip: 33,
    currentTrip: 12,
    minSensitivity: 1,
    SensitivityStep: 10,
    sensitivity: 16,
    maxSensitivity: 240,
    isModel: true,
    mode: { minSensitivity: 1, maxSensitivity: 330 },
    isAxial: true,
    defaultValue: 2,
    axial: [
      axialEntry('mirror', 1, 33, 12, 2),
      axialEntry('jade', 2, 33, 12, 1),
      axialEntry('king', 3, 33, 12, 1),
    ],
  }
}

/**
 * Turns one table row into a record: kind fields first, then the row's own fields over them, then
 * the panel step.
 */
function fromRow([name, productId, kind, layout, extra]: Row): ProductRecord {
  const fields = kindFields(kind)
  // The spreads are shallow, so a field in `extra` replaces the kind's whole value, nested objects
  // included.
  const record: ProductRecord = { productId, name, list: layoutOf(layout), ...fields, ...extra }
  // Joins the two settings objects again, since the spread above kept only the row's. A
  // Hall-effect row that adds one flag keeps the flags of its kind, and the row wins where both
  // name one. The plain 'Nenostis DAFASTUN' row has no kind settings, so its own stay as spread.
  if (fields.settings && extra?.settings) record.settings = { ...fields.settings, ...extra.settings }
  // Comes last so that it gets the finished record, with the row's extras in it. The records
  // written out by hand below skip this step and list their hidden panels themselves.
  return withPanels(record)
}

/**
 * Written out in full because it differs from the 'axial' rows of the same name: it has a zone
 * range, its own settings and a fixed list of hidden panels. The travel numbers and the three
 * switch entries repeat those in `bitasorSwitches`, so a change to the switch data has to be made
 * in both places. Panels 0 to 4 stay visible, so both the rapid-trigger and the DKS table are
 * used.
 */
function bitasorHE(): ProductRecord {
  return {
    productId: 32837,
    name: 'Bitasor HE',
    isAxial: true,
    trip: 33,
    currentTrip: 12,
    minSensitivity: 1,
    SensitivityStep: 10,
    sensitivity: 16,
    maxSensitivity: 240,
    list: layoutOf('getBitasor'),
    isZone: true,
    zoneInfo: { min: 0, max: 50 },
    isCustom: true,
    customInfo: presetsOf('getDefault'),
    isModel: true,
    mode: { minSensitivity: 1, maxSensitivity: 330 },
    defaultValue: 2,
    axial: [
      axialEntry('mirror', 1, 33, 12, 2),
      axialEntry('jade', 2, 33, 12, 1),
      axialEntry('king', 3, 33, 12, 1),
    ],
    advancedKeyList: hallAdvancedKeys(),
    settings: { isShowStability: true, isShowCalibration: true, isShowRate: true },
    listBtnHideIds: [6, 7, 8],
  }
}

/**
 * Gives a `trip`, yet hides panels 3 and 4, so by the rules in recordRules neither the
 * rapid-trigger nor the DKS table is used. Panels 0, 1, 2, 7 and 8 remain. `maxSensitivity` 340
 * equals the travel: 3.4 mm, the same as `trip` 34. The storage keys spell out the sizes beside
 * them ('r5c63' for 5 rows and 63 columns), so a changed size calls for a changed key.
 */
function voldulemSivedril(): ProductRecord {
  return {
    productId: 32778,
    name: 'VOLDULEM SIVEDRIL',
    isAxial: false,
    trip: 34,
    currentTrip: 12,
    minSensitivity: 1,
    SensitivityStep: 1,
    sensitivity: 10,
    maxSensitivity: 340,
    list: layoutOf('getVOLDULEMSIVEDRIL'),
    fn: fnOf('getVOLDULEMSIVEDRIL'),
    isCustom: true,
    customInfo: presetsOf('getDefault'),
    listBtnHideIds: [3, 4, 6],
    fnChar: [1, 2, 3, 4, 5, 6, 22, 35, 36, 37, 38, 39, 40, 41, 42, 43, 44],
    keys: musicOf('musicKeyMapForVoldulemSivedril'),
    musicVersion: 1,
    effectConfig: { minLighting: 1, maxLighting: 6, minSpeed: 1, maxSpeed: 6 },
    isModel: false,
    isShowTFT: true,
    tftConfig: { localforageKey: 'r5c63', rows: 5, cols: 63 },
    isShowScreen: true,
    screenConfig: { name: 'VOLDULEM SIVEDRIL', localforageKey: 'w240h135', width: 240, height: 135 },
    wheelKey: [
      { className: '', value: 13, name: 'VOLINC', key: 459, keyCode: '' },
      { className: '', value: 14, name: 'VOLDEC', key: 460, keyCode: '' },
    ],
    settings: { isShowTftTime: true },
  }
}

/**
 * Uses the layout and `fn` names of 'Sedader68' and also shares id 32816 with it and other rows,
 * so only the name tells them apart. Hiding 7 as well leaves panels 0, 1, 2 and 8. Its screen key
 * 'w240h135' is the one 'VOLDULEM SIVEDRIL' uses, for the same size.
 */
function zelvo(): ProductRecord {
  return {
    productId: 32816,
    name: 'zelvo',
    list: layoutOf('getSedader68'),
    fn: fnOf('getSedader68'),
    keys: musicOf('musicKeyMapForZelvo'),
    musicVersion: 1,
    isShowScreen: true,
    screenConfig: { localforageKey: 'w240h135', width: 240, height: 135 },
    listBtnHideIds: [3, 4, 6, 7],
  }
}

/**
 * Has both a TFT grid of 7 by 70 and a 320 by 172 screen, each with its own storage key. With 3, 4
 * and 6 hidden, the arrow step from panel 2 goes to 7.
 */
function lonviseRgb(): ProductRecord {
  return {
    productId: 32777,
    name: 'LONVISE RGB',
    list: layoutOf('getLONVISERGB'),
    isModel: false,
    isShowTFT: true,
    tftConfig: { localforageKey: 'r7c70', rows: 7, cols: 70 },
    isShowScreen: true,
    screenConfig: { localforageKey: 'w320h172', width: 320, height: 172 },
    listBtnHideIds: [3, 4, 6],
  }
}

/**
 * A function and not a constant, so each row that spreads it calls `musicOf` for itself. It serves
 * the three ROVO keyboards and their dongle rows.
 */
const rovoMusic = (): Partial<ProductRecord> => ({ keys: musicOf('musicKeyMapForRovo60Ro'), musicVersion: 1 })
/**
 * Also sets `fn`, under a name that differs from the 'getSABREMORT' layout of the rows using it,
 * so changing that layout does not change the `fn` table.
 */
const dreberalMusic = (): Partial<ProductRecord> => ({
  keys: musicOf('musicKeyMapForDreberalRtU'), musicVersion: 1, fn: fnOf('getDREBERALRT'),
})
/**
 * Used by the row with id 32836 and by the receiver row 65278 of 'PORESEN BODONOMMAX', so a change
 * reaches both.
 */
const bodonom32836 = (): Partial<ProductRecord> => ({ keys: musicOf('musicKeyMapForBodonomMax32836'), musicVersion: 2 })
/**
 * The same pairing for id 32928 and receiver row 65276. It differs from the one above only in its
 * key map.
 */
const bodonom32928 = (): Partial<ProductRecord> => ({ keys: musicOf('musicKeyMapForBodonomMax32928'), musicVersion: 2 })

/** Rows built on every call, so their extra fields are fresh objects too. */
function rows(): (Row | (() => ProductRecord))[] {
  // Neither a name nor an id is unique here: 'Sedader68' appears under 32816 and 32849, and 32816
  // also belongs to 'VIREGRIT'. Receiver rows can share an id too: 65278 stands three times, told
  // apart by name and by `productNo` 1, 2 and 5. A lookup that takes the first match depends on
  // this order, so moving a row can change its result. Builders written by hand stand uncalled at
  // their place in the order.
  return [
    ['VIREGRIT', 32816, 'plain', 'getBRANOBA'],
    ['SOPEFLAL RABLELOMM', 32817, 'plain', 'getSOPEFLALMUNASVEMAX'],
    ['Gaming Keyboard', 32816, 'plain', 'getGaming'],
    ['SOPEFLAL RABLELOM', 32818, 'plain', 'getSOPEFLALMUNASVEMAX'],
    ['Sedader68', 32816, 'plain', 'getSedader68', { fn: fnOf('getSedader68') }],
    zelvo,
    ['Sedader68', 32849, 'plain', 'getSedader68', { fn: fnOf('getSedader68') }],
    ['SAVEMRA', 32840, 'plain', 'getSABREMORT'],
    ['RIFARLEN VOTAMFUR', 32821, 'he', 'getRIFARLENV99b'],
    ['RIFARLEN VOTAMFUR', 32822, 'he', 'getRIFARLENV99b'],
    ['RIFARLEN VOTAMFUR', 32823, 'he', 'getRIFARLENV99b'],
    ['Gaming Keyboard', 34816, 'plain', 'getGaming'],
    ['RURDOGRA', 34816, 'plain', 'getGamingKeyboard87'],
    ['PLELUSIMHE Keyboard', 32816, 'heBare', 'getKey96'],
    ['BIBOTOL RT', 34816, 'he', 'getBEDIDIR'],
    ['KALUKREN', 32851, 'plain', 'getKEMAPLA'],
    ['PLELUSIMHE Keyboard', 32853, 'heBare', 'getKey96'],
    ['PLELUSIMHE Keyboard', 32832, 'heBare', 'getKey96'],
    ['VIREGRI-MAG', 591, 'he', 'getVEZOFE', { ...receiver(5), productInfo: { vendorNo: 2, productNo: 7 } }],
    ['DAPONZES', 32838, 'plain', 'getDAPONZES'],
    ['PLELUSIMHE Keyboard', 32833, 'heBare', 'getKey96'],
    ['Setufon63', 32867, 'plain', 'getSetufon63'],
    ['Trofuzu63', 32867, 'plain', 'getSetufon63'],
    ['Kudolol', 32867, 'plain', 'getKudolol'],
    ['Bitasor HE', 32822, 'axial', 'getBitasor'],
    bitasorHE,
    ['PLELUSIMHE Keyboard', 32869, 'heBare', 'getKey96'],
    ['Gaming Keyboard', 32855, 'plain', 'getGaming'],
    ['VEBLAPUR', 34816, 'plain', 'getKeyVEBLAPUR'],
    ['Dedrero65', 32849, 'plain', 'getDedrero68'],
    ['BODONOMMAX', 32819, 'plain', 'getBODONOMMAX'],
    ['BODONOMMAX', 32880, 'plain', 'getBODONOMMAX'],
    ['DAKRIKON VAGAKRUR ULTRA', 32879, 'heBare', 'getGamingKeyboard83'],
    ['RIFARLEN VOTAMFUR', 32874, 'he', 'getRIFARLENV99b'],
    ['Zesakin', 32816, 'plain', 'getZEMOPON'],
    ['Zesakin', 32849, 'plain', 'getZEMOPON'],
    ['RIFARLEN VOTAMFUR', 32875, 'he', 'getRIFARLENV99b'],
    ['DABIPE LITE', 32816, 'plain', 'getDUSOGUN'],
    ['KevotanPro', 32822, 'plain', 'getKevotanPro'],
    ['Dedrero68', 32849, 'plain', 'getDedrero68'],
    ['RIFARLEN VOTAMFUR', 32881, 'he', 'getRIFARLENV99b'],
    ['RIFARLEN NENSENON', 32822, 'he', 'getNENSENON'],
    ['setufon75 pro', 32867, 'plain', 'getSetufon75'],
    ['setufon66 pro', 32867, 'plain', 'getSetufon66'],
    ['BROSEMI', 32887, 'brosemi04', 'getBRONDIMA'],
    ['BROSEMI', 32888, 'brosemi', 'getBRONDIMA'],
    ['GamingKeyboard', 32893, 'plain', 'getGamingKeyboard74'],
    ['RIFARLEN VOTAMFUR', 32894, 'he', 'getRIFARLENV99b'],
    ['setufon68 pro', 32867, 'plain', 'getSetufon68'],
    ['setufon60 pro', 32867, 'plain', 'getSetufon60'],
    ['Kabrinol HE', 32867, 'he', 'getKADOMKON'],
    ['Sonabran30', 32849, 'plain', 'getSonabran30'],
    ['Dedrero75', 32849, 'plain', 'getDedrero75'],
    ['Bitasor HE', 32895, 'axial', 'getBitasor'],
    ['RIFARLEN VOTAMFUR', 32896, 'he', 'getRIFARLENV99b'],
    ['KROZIVUR BEDIDIR 104', 32897, 'plain', 'getBEDIDIR'],
    ['DRABASTI', 32901, 'plain', 'getDRABASTI'],
    ['manrisem-206', 32908, 'plain', 'get206'],
    ['LUBROTRE', 32817, 'plain', 'getLEPABRUR'],
    ['TRISETIR', 32841, 'plain', 'getTRISETIR'],
    ['BODONOMMAX', 32836, 'plain', 'getBODONOMMAX', bodonom32836()],
    ['larema 980', 32867, 'plain', 'getSetufon980'],
    ['RAMOKUNHE', 32910, 'he', 'getRAVITIN', { fn: fnOf('getRAVITIN') }],
    ['Sedader98', 32816, 'plain', 'getSedader98'],
    ['Voflemim HE', 32822, 'he', 'getVoflemim'],
    ['Dinelan POKRODUS', 32912, 'plain', 'getDinelan'],
    ['TOTREMI', 32817, 'plain', 'getTUSTOBOR'],
    ['TRULOVOS-PRO', 32879, 'heBare', 'getTRULOVOS'],
    ['BAMEVIR KABOSTIR', 32914, 'plain', 'getKATIVU'],
    ['KRETEFE', 32817, 'plain', 'getKRETEFE'],
    ['BROSEMI', 32905, 'brosemi', 'getBRONDIMA'],
    ['Dedrero65', 32850, 'plain', 'getDedrero68'],
    ['LUBROTREC', 32825, 'plain', 'getLEPABRUR'],
    ['GREVUTARKeyboard', 32915, 'plain', 'getGREVUTARKeyboard'],
    ['BROSEMI', 32889, 'brosemi', 'getBRONDIMA'],
    ['BROSEMI', 32916, 'brosemi', 'getBRONDIMA'],
    ['BROSEMI', 32917, 'brosemi04', 'getBRONDIMA'],
    ['RARSTETA', 32879, 'plain', 'getRARSTETA'],
    ['RIFARLEN NENSENON', 32821, 'he', 'getNENSENON'],
    ['Nenostis DAFASTUN', 32914, 'plain', 'getNenostisSEKODRAN', {
      fn: fnOf('getNenostisDAFASTUN'), is2KRate: true, settings: { isShowRate: true },
    }],
    ['PORESEN BODONOMMAX', 65278, 'plain', 'getBODONOMMAX', {
      ...bodonom32836(), ...receiver(5), productInfo: { vendorNo: 5, productNo: 1 },
    }],
    ['KOLATURC', 32918, 'plain', 'getKOLATURC'],
    ['61KEY-MANRISEM Gaming keyboard', 32919, 'plain', 'getGamingkeyboard61', { fn: fnOf('getGamingkeyboard61') }],
    ['61KEY-MANRISEM Gaming keyboard', 32920, 'plain', 'getGamingkeyboard61', { fn: fnOf('getGamingkeyboard61') }],
    ['LELMONOL', 34816, 'plain', 'getLELMONOL'],
    ['REDAPLON MESIBUHE', 32914, 'plain', 'getMESIBUHE'],
    ['NEBAFLEL Keyboard', 32922, 'plain', 'getNEBAFLEL5'],
    ['GRODUMDE', 32819, 'plain', 'getGRODUMDE'],
    ['SAMOBEN POPLUTE', 32879, 'plain', 'getPOPLILA'],
    ['PORESEN BODONOMMAX', 65277, 'plain', 'getBODONOMMAX', receiver(1)],
    ['BODONOMMAX', 32923, 'plain', 'getBODONOMMAX'],
    ['ROVO 60 RO', 32818, 'plain', 'getSetufon60', rovoMusic()],
    ['ROVO 60 RO Dongle', 65278, 'plain', 'getSetufon60', {
      ...rovoMusic(), ...receiver(5), productInfo: { vendorNo: 5, productNo: 2 },
    }],
    ['DREBERAL PRO', 32825, 'plain', 'getGamingKeyboard87A'],
    lonviseRgb,
    ['DAKRIKON Sokrizel', 34816, 'plain', 'getSokrizel'],
    ['RIFARLEN VOTAMFUR', 32924, 'he', 'getRIFARLENV99b'],
    ['RIFARLEN VOTAMFUR', 32925, 'he', 'getRIFARLENV99b'],
    ['REKIPOL', 32874, 'plain', 'getRELVUKIMAG'],
    ['RIFARLEN VOTAMFUR', 32926, 'he', 'getRIFARLENV99b'],
    ['KALUTEM-MAG', 32927, 'he', 'getKOLATURMAG', { fn: fnOf('getKOLATURMAG') }],
    ['PLATOSEM', 32836, 'plain', 'getPLATOSEM'],
    ['VOFOMSA MAX', 32835, 'plain', 'getVOFOMSA', { keys: musicOf('musicKeyMapForVofomsaMax'), musicVersion: 2 }],
    ['8K Gaming Keyboard', 32818, 'half', 'getGamingKeyboard85', { marginState: 3, fn: fnOf('get8KREDRASE') }],
    ['ZEMOPONC', 32820, 'plain', 'getZEMOPON'],
    ['SELOVAMHe', 32865, 'he', 'getSIPLELE'],
    ['BODONOMMAX', 32928, 'plain', 'getBODONOMMAX', bodonom32928()],
    ['PORESEN BODONOMMAX', 65276, 'plain', 'getBODONOMMAX', {
      ...bodonom32928(), ...receiver(5), productInfo: { vendorNo: 5, productNo: 3 },
    }],
    ['ROVO60RO MAX', 32929, 'plain', 'getSetufon60', rovoMusic()],
    ['ROVO60RO MAX Dongle', 65276, 'plain', 'getSetufon60', {
      ...rovoMusic(), ...receiver(5), productInfo: { vendorNo: 5, productNo: 4 },
    }],
    ['VOFOMSA', 34816, 'plain', 'getVOFOMSA'],
    ['ROVO 60 RO PRO', 32930, 'half', 'getSetufon60', rovoMusic()],
    ['Somkebal 68', 32931, 'plain', 'getSetufon68'],
    ['RETALVE', 32932, 'plain', 'getRetevas75', { fn: fnOf('getRetevas75') }],
    ['ROVO 60 RO PRO Dongle', 65278, 'half', 'getSetufon60', {
      ...rovoMusic(), ...receiver(5), productInfo: { vendorNo: 5, productNo: 5 },
    }],
    ['LIDOMA', 32885, 'plain', 'getLIDOMA'],
    ['DREBERALRT U', 32929, 'he', 'getSABREMORT', dreberalMusic()],
    ['NOTANU TREVIKOM', 32932, 'plain', 'getNOTANUTREVIKOM'],
    ['DRUBENAR', 32934, 'plain', 'getDRUBENAR'],
    voldulemSivedril,
    ['DREBERALRT', 32930, 'he', 'getSABREMORT', dreberalMusic()],
    ['BEKIPEN', 32835, 'plain', 'getBEKIPEN'],
    ['Fovambir keyboard NOKOMEN', 32835, 'plain', 'getFepato'],
    ['BROSEMI', 32935, 'brosemi', 'getBRONDIMA'],
    ['BROSEMI', 32936, 'brosemi', 'getBRONDIMA'],
    ['BROPABOL', 32893, 'plain', 'getBROPABOL'],
    ['VENEMKRI', 32937, 'plain', 'getVENEMKRI'],
    ['PETRINOM', 34816, 'plain', 'getKeyPETRINOM'],
  ]
}

/**
 * Runs the whole table on each call, so a caller that needs several lookups does better to keep
 * the result. The order of the rows is kept.
 */
export function generalList(): ProductRecord[] {
  // A row is an array, so `typeof` is enough to tell it from a builder function, whose record is
  // taken as it is, without `fromRow`.
  return rows().map((row) => (typeof row === 'function' ? row() : fromRow(row)))
}
