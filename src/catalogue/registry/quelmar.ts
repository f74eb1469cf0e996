// This build's own list: one record per view family, so every view has a model.
import { fnOf, layoutOf, musicOf, presetsOf } from '../bindings.ts'
import type { MouseButton, ProductRecord } from '../types'
import { allAdvancedKeys, axialEntry, hallTravel, receiver, withPanels } from './parts.ts'

/**
 * Shared by the cabled record and the receiver record, so the name alone does not tell them apart;
 * the product ids 32777 and 65278 do.
 */
export const QUELMAR_ONE = 'QUELMAR-ONE keyboard'

/** Model numbers the keyboard reports behind the shared receiver id. */
export const QUELMAR_ONE_INFO = { vendorNo: 26, productNo: 1 } as const

/**
 * Base record that the receiver and mini variants spread and then override, so a field added here
 * reaches both unless they replace it. Each call builds a new axial array, which matters because
 * nameDefaultSwitch rewrites labels in place: renaming the default type on one variant leaves the
 * others alone.
 */
function quelmarOne(): ProductRecord {
  // defaultValue 1 selects the axial entry whose value is 1, axis_3, and not the one whose id is
  // 1. The empty listBtnHideIds hides no panel; being an array, it would also make withPanels
  // return the record unchanged.
  return {
    productId: 32777,
    name: QUELMAR_ONE,
    list: layoutOf('getQuelmarOne'),
    fn: fnOf('getQuelmarOne'),
    ...hallTravel(),
    isModel: true,
    mode: { minSensitivity: 1, maxSensitivity: 300, isSensitivity: true, minTowSensitivity: 0.5 },
    isAxial: true,
    defaultValue: 1,
    axial: [
      axialEntry('axis_3', 1, 40, 20, 1, 3),
      axialEntry('jade', 2, 40, 20, 1, 4),
      axialEntry('king', 3, 35, 15, 2, 5),
    ],
    isCustom: true,
    customInfo: presetsOf('getDefault'),
    advancedKeyList: allAdvancedKeys(),
    keys: musicOf('musicKeyMap96Keys'),
    musicVersion: 2,
    isFontLed: true,
    isGifColor: true,
    wheelKey: [
      { className: '', value: 13, name: 'VOLINC', key: 459, keyCode: '' },
      { className: '', value: 14, name: 'VOLDEC', key: 460, keyCode: '' },
    ],
    settings: {
      isShowSleepTime: true,
      isShowWaken: true,
      isShowStability: true,
      isShowCalibration: true,
      isShowRate: true,
      isShowResponse: true,
      isShowTftTime: true,
    },
    is2KRate: true,
    RateValue: 6,
    effectConfig: {
      minLighting: 1,
      maxLighting: 5,
      minSpeed: 1,
      maxSpeed: 5,
      customEffect: true,
      lightBoxList: [1, 2, 3, 4, 6, 7, 5],
      lightBoxSpeedBright: true,
      syncEffect: true,
      syncMusic: true,
      bilateralLight: true,
      gifEffectIds: [1, 2, 3],
    },
    isShowScreen: true,
    screenConfig: { localforageKey: 'w320h172', width: 320, height: 172, name: 'QUELMAR-ONE', builtInCount: 1 },
    isShowTFT: true,
    tftConfig: { localforageKey: 'r5c63', rows: 5, cols: 63 },
    communityMode: [
      { value: 3, name: 'screen_share' },
      { value: 4, name: 'gif_text2' },
      { value: 5, name: 'led_share' },
      { value: 6, name: 'profile_share' },
    ],
    communityValue: 3,
    listBtnHideIds: [],
  }
}

/** The same keyboard on its 32-byte receiver, told apart by the numbers it reports. */
function quelmarOneReceiver(): ProductRecord {
  const record = quelmarOne()
  const link = receiver(5)
  // Spread order matters here. The receiver's settings hold only isShowSleepTime and would replace
  // the whole settings object, so the two are merged again afterwards to keep rows such as
  // calibration and rate. musicVersion likewise has to follow the spread to turn 2 into 1.
  // productInfo is copied so that the record does not share the exported constant.
  return {
    ...record,
    productId: 65278,
    productInfo: { ...QUELMAR_ONE_INFO },
    ...link,
    settings: { ...record.settings, ...link.settings },
    musicVersion: 1,
  }
}

export const QUELMAR_MINI = 'QUELMAR-MINI keyboard'

/** A 64-byte keyboard with a 7 × 7 dot matrix: character, pattern and sound-pickup modes. */
function quelmarMini(): ProductRecord {
  const record = quelmarOne()
  // Fields not listed here stay as in quelmarOne, including the key map, switch types and
  // community tabs. The overrides must come after the spread, and tftConfig is replaced whole so
  // that its key, r7c7, agrees with its rows and columns.
  return {
    ...record,
    productId: 32800,
    name: QUELMAR_MINI,
    isShowScreen: false,
    screenConfig: undefined,
    tftConfig: { localforageKey: 'r7c7', rows: 7, cols: 7 },
    isGifColor: false,
  }
}

/**
 * Builds a plain keyboard with travel but no community tabs, LED matrix or screen, so withPanels
 * sets listBtnHideIds to [6, 7, 8] and leaves performance and advanced keys visible. Product 5396
 * gets presets with a space-bar trigger of 15; the other ids get the set that uses 30.
 */
function familyKeyboard(productId: number, name: string, layout: string): ProductRecord {
  return withPanels({
    productId,
    name,
    list: layoutOf(layout),
    ...hallTravel(),
    isCustom: true,
    customInfo: presetsOf(productId === 5396 ? 'getZanagu' : 'getFotodaWRS'),
    isSOCD: true,
  })
}

/**
 * The values 0 to 4 follow the list order, while the numbers in the text keys do not: Right uses
 * mouse_text3 and Middle mouse_text2.
 */
function mouseButtons(): MouseButton[] {
  return [
    { name: 'Left', value: 0, className: 'ann-left', text: 'mouse_text1' },
    { name: 'Right', value: 1, className: 'ann-right', text: 'mouse_text3' },
    { name: 'Middle', value: 2, className: 'ann-middle', text: 'mouse_text2' },
    { name: 'Back', value: 3, className: 'ann-macro', text: 'mouse_text7' },
    { name: 'Forward', value: 4, className: 'ann-combo', text: 'mouse_text6' },
  ]
}

function quelmarMouse(): ProductRecord {
  return {
    productId: 65024,
    name: 'QUELMAR-ONE Mouse',
    list: mouseButtons(),
    showRateList: ['8K', '4K', '2K', '1K', '500', '250', '125'],
    settings: { isShowBattery: true },
  }
}

/**
 * Builds the records anew on each call, so a change made to one returned record, such as a renamed
 * switch type, does not carry over into the next list.
 */
export function quelmarList(): ProductRecord[] {
  return [
    quelmarOne(),
    quelmarOneReceiver(),
    quelmarMini(),
    familyKeyboard(5396, 'QUELMAR-ONE RM Keyboard', 'getGUKERIR87ANSI'),
    familyKeyboard(58383, 'QUELMAR-ONE PP Keyboard', 'getPendrel'),
    familyKeyboard(49989, 'QUELMAR-ONE NP Keyboard', 'getLomax'),
    quelmarMouse(),
  ]
}
