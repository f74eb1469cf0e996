// The keyboard view's state at creation: every field at its initial value. Byte tables start
// zero-filled and are replaced from the device mirror at start-up.
import type { SocdRtFields } from '../keys/advanced/socdRt'
import { advancedKeyTypeList, colorPresetList, keyboardTabList, macroPlayModeList, type AdvancedKeyType, type FunctionTab } from './sharedLists'

export type LightSubTab = 'color' | 'lightBox' | 'music' | 'gif' | 'bilateralLight'

export interface SocdMode {
  title: string
  text: string
  /** Resolution byte written in the key table. */
  value: number
}

export const actionSocdModes = (): SocdMode[] => [
  { title: 'socd_select1', text: 'socd_select_text1', value: 3 },
  { title: 'socd_select2', text: 'socd_select_text2', value: 1 },
  { title: 'socd_select3', text: 'socd_select_text3', value: 2 },
  { title: 'socd_select4', text: 'socd_select_text4', value: 4 },
]

type Timer = ReturnType<typeof setInterval> | null
type Records = Record<string, unknown>[]

const zeros = (n: number): number[] => new Array<number>(n).fill(0)

export function initialDeviceState() {
  return {
    // panels and tabs
    functionCurrent: 0,
    listBtn: keyboardTabList as FunctionTab[],
    isShowKeyboard: true,
    isShowSet: false,
    activeName: 'color' as LightSubTab,
    currentFn: 0,
    // working device tables
    allKeyPack: zeros(512),
    allFnPack: zeros(512),
    allledPack: zeros(16) as (number | undefined)[],
    allColorPack: zeros(512) as unknown[],
    userLig: [] as unknown[],
    allDksPack: zeros(1024),
    allMarcoPack: zeros(1024) as (number | undefined)[],
    allLightBoxPack: zeros(24),
    /** The entry a profile switch left before the keyboard's light box was read: the read belongs to it. */
    lightBoxEntry: null as number | null,
    RTlist: [] as number[],
    // lists decoded from the tables
    ordinaryKeys: [] as Records,
    macroKeys: [] as Records,
    tglKeys: [] as Records,
    mtKeys: [] as Records,
    dksKeys: [] as Records,
    rsList: [] as Records,
    socdList: [] as Records,
    CBList: [] as Records,
    fnMacroKeys: [] as Records,
    dksArray: [] as Records,
    myArray: [] as unknown[],
    taskList: [] as Records,
    seniorKeyList: [] as Records,
    rtModeList: [] as Records,
    // profiles
    ProfileList: [] as Records,
    Profilecurrent: 0,
    currentCus: 0,
    // device information and settings
    version: 0 as number | string,
    versionInfo: null as Record<string, unknown> | null,
    centerDialogVisible: true,
    macroMax: 0,
    Electricity: 0,
    AxialModel: 0,
    Maxframe: 0,
    gifFrame: 0,
    ledFrame: 0,
    packLen: 32 as 32 | 64,
    reportType: 0,
    restTime: 0,
    responseTime: 0,
    osMode: 0,
    tftTime: 0,
    stability: 0,
    AutoCalibration: 0,
    Waken: 0,
    zone: { topValue: 0, bottomValue: 0, isDeadZone: false },
    // lighting
    effectList: [] as Records,
    effectCurrent: 0,
    effectCurrentValue: '',
    minLighting: 0,
    maxLighting: 0,
    minSpeed: 0,
    maxSpeed: 0,
    lightingValue: 5,
    speedValue: 3,
    direction: false,
    directionVal: 0,
    directionPosition: 'left',
    colourful: 1,
    isSwitchOn: true,
    colorState: { lighting: true, speed: true, direction: true, color: true },
    RValue: '255',
    GValue: '255',
    BValue: '255',
    hexVal: '#ffffff',
    hexValColor: '#000000',
    rgbList: colorPresetList,
    colorInfo: null as unknown,
    RecordState: false,
    SyncColorList: [] as unknown[],
    // selection, performance and calibration
    selecList: [] as Records,
    rtDisabled: false,
    speedRT: false,
    dragKey: null as unknown,
    dragInfo: null as unknown,
    releaseValue: 0,
    dowValue: 0,
    whole: 0,
    bottom: 0,
    isRtMode: false,
    dowKeyValue: 0,
    dowKeyText: 0,
    Calibration: false,
    Calibration2: false,
    // advanced keys
    btnTypeList: advancedKeyTypeList as AdvancedKeyType[],
    modeType: null as Record<string, unknown> | null,
    selecSenModel: null as Record<string, unknown> | null,
    showSenKey: false,
    actionSocd: actionSocdModes(),
    isMaskTips: false,
    setDksShow: false,
    /** SocdRT settings of the pair in the drawer, as last filled or changed. */
    socdRtFields: null as SocdRtFields | null,
    /** DKS travel mask: slider values and maxima (mm), and whether changes are reported. */
    dksSliders: [0, 0, 0, 0] as number[],
    dksSliderMax: [3.3, 3.3, 3.3, 3.3] as number[],
    dksSliderLive: false,
    dksSliderTick: 0,
    // macros
    currentTask: null as unknown,
    taskInfo: null as unknown,
    isTask: false,
    timerNum: 1,
    taskSelectVal: 0,
    taskListSelect: macroPlayModeList,
    // overlays and cloud
    isLogin: false,
    isShare: false,
    isUserInfo: false,
    shareInfo: {} as Record<string, unknown>,
    SocialLoading: false,
    defaultGif: null as unknown[] | null,
    isSyncScreen: false,
    // timers and the queue
    lineState: null as Timer,
    TimeElectricity: null as Timer,
    syncTime: null as Timer,
    packTotalAll: 0,
    packTotal: 0,
    loading: false,
    isLoading: false,
  }
}

export type DeviceState = ReturnType<typeof initialDeviceState>
