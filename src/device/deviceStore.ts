import { toRaw } from 'vue'
import type { Module } from 'vuex'

// The device mirror: the page's copy of the tables the default protocol reads, one array per read
// command, filled by the transport's reply merge. An absent entry (no value yet) is `undefined`,
// distinct from 0; packets send it as 0.

export type MirrorEntry = number | undefined
export type MirrorArray = MirrorEntry[]

export interface DeviceState {
  deviceName: string
  deviceList: string[]
  versionInfo: unknown
  deviceArray: MirrorArray
  keyBoardArray: MirrorArray
  allKeyArray: MirrorArray
  allLedArray: MirrorArray
  allColorArray: MirrorArray
  allDksArray: MirrorArray
  allRTArray: MirrorArray
  allMarcoArray: MirrorArray
  allFnKeyArray: MirrorArray
  lightBoxArray: MirrorArray
  allDefFnList: MirrorArray
  allSyncArray: MirrorArray
  allScreenArray: MirrorArray
}

type ArrayField = { [K in keyof DeviceState]: DeviceState[K] extends MirrorArray ? K : never }[keyof DeviceState]

const absent = (n: number): MirrorArray => Array.from({ length: n }, () => undefined)
const zeros = (n: number): MirrorArray => new Array<MirrorEntry>(n).fill(0)

/** Array that each read command's replies merge into. */
export const READ_TARGETS: Readonly<Record<number, ArrayField>> = {
  0x10: 'deviceArray',
  0x11: 'keyBoardArray',
  0x12: 'allKeyArray',
  0x13: 'allLedArray',
  0x14: 'allColorArray',
  0x15: 'allMarcoArray',
  0x16: 'allFnKeyArray',
  0x17: 'allRTArray',
  0x18: 'allDksArray',
  0x1b: 'lightBoxArray',
  0x1c: 'allDefFnList',
  0x33: 'allSyncArray',
}

/** Fixed length of every mirror array: no reply lengthens or shortens one. */
export const MIRROR_LENGTHS: Readonly<Record<ArrayField, number>> = {
  deviceArray: 32,
  keyBoardArray: 32,
  allKeyArray: 512,
  allLedArray: 16,
  allColorArray: 512,
  allDksArray: 1024,
  allRTArray: 1024,
  allMarcoArray: 1024,
  allFnKeyArray: 512,
  lightBoxArray: 24,
  allDefFnList: 512,
  allSyncArray: 512,
  allScreenArray: 24,
}

const SCREEN_STATE = 0xfa

/** `array` as a new list of exactly `size` entries: cut, or padded with `fill`. */
function sized(array: readonly MirrorEntry[], size: number, fill: MirrorEntry): MirrorArray {
  const copy = array.slice(0, size)
  for (let k = copy.length; k < size; k++) copy[k] = fill
  return copy
}

/**
 * A copy of `array`, `size` entries long, with the reply's data (count at byte 2, offset at
 * bytes 3-4, data from byte 8) written in where it falls inside the array. A reply that carries
 * fewer data bytes than it states is truncated and fills nothing.
 */
export function writePacketIntoArray(array: readonly MirrorEntry[], bytes: ArrayLike<number>, size = array.length): MirrorArray {
  const copy = sized(array, size, undefined)
  if (bytes.length < 8) return copy
  const count = bytes[2]
  const offset = bytes[3] + 256 * bytes[4]
  if (bytes.length < 8 + count) return copy
  const end = Math.min(size, offset + count)
  for (let at = offset; at < end; at++) copy[at] = bytes[8 + at - offset] & 0xff
  return copy
}

/** Writes the reply's data into `array` itself, where it falls inside it; the same rules as the copy. */
export function writePacketInPlace(array: MirrorEntry[], bytes: ArrayLike<number>): void {
  if (bytes.length < 8) return
  const count = bytes[2]
  const offset = bytes[3] + 256 * bytes[4]
  if (bytes.length < 8 + count) return
  const end = Math.min(array.length, offset + count)
  for (let at = offset; at < end; at++) array[at] = bytes[8 + at - offset] & 0xff
}

/** Arrays of a state written since the last settle. */
const unsettled = new WeakMap<DeviceState, Set<ArrayField>>()
/** Stands in for an array for the moment of a settle, so that putting the array back is a change. */
const SETTLING: MirrorArray = []

/**
 * One reply written into the raw array of its read in the store's device module, in place,
 * O(packet); no reader is told until the next settle. The same as committing `MERGE_REPLY`,
 * without the commit's wrapping: the transport calls it on the reply path.
 */
export function mergeReply(rootState: { device: DeviceState }, bytes: ArrayLike<number>): void {
  // the screen state is no read's reply: it is assigned where its readers see it at once
  if (bytes[1] === SCREEN_STATE) mergeInPlace(rootState.device, bytes)
  else mergeInPlace(toRaw(rootState).device, bytes)
}

function mergeInPlace(state: DeviceState, bytes: ArrayLike<number>): void {
  const command = bytes[1]
  if (command === SCREEN_STATE) {
    // kept as it comes, header included, cut or padded with zeros to its 24 bytes
    const head = Array.from({ length: Math.min(bytes.length, MIRROR_LENGTHS.allScreenArray) }, (_, k) => bytes[k] & 0xff)
    state.allScreenArray = sized(head, MIRROR_LENGTHS.allScreenArray, 0)
    return
  }
  const field = READ_TARGETS[command]
  if (!field) return
  // the raw state's raw arrays: no proxy is made, no reader is woken per reply
  const raw = toRaw(state)
  let dirty = unsettled.get(raw)
  if (!dirty) unsettled.set(raw, (dirty = new Set()))
  // the first reply since the last settle writes into a new array, once: whoever holds the
  // settled one keeps it as it was; later replies write into the same new array
  if (!dirty.has(field)) {
    raw[field] = sized(raw[field], MIRROR_LENGTHS[field], undefined)
    dirty.add(field)
  }
  writePacketInPlace(raw[field], bytes)
  if (command === 0x10) {
    raw.allMarcoArray = zeros(MIRROR_LENGTHS.allMarcoArray)
    dirty.add('allMarcoArray')
  }
}

function settleMirror(state: DeviceState): void {
  const raw = toRaw(state)
  const dirty = unsettled.get(raw)
  if (!dirty || dirty.size === 0) return
  for (const field of dirty) {
    // the same array goes back through the proxy: its readers are told, nothing is copied
    const array = raw[field]
    raw[field] = SETTLING
    state[field] = array
  }
  dirty.clear()
}

function closedArrays(): Pick<DeviceState, 'deviceArray' | 'keyBoardArray' | 'allKeyArray' | 'allLedArray' | 'allColorArray'
  | 'allDksArray' | 'allRTArray' | 'allMarcoArray' | 'allFnKeyArray' | 'lightBoxArray'> {
  return {
    deviceArray: absent(32),
    keyBoardArray: absent(32),
    allKeyArray: absent(512),
    allLedArray: absent(16),
    allColorArray: absent(512),
    allDksArray: zeros(1024),
    allRTArray: zeros(1024),
    allMarcoArray: absent(1024),
    allFnKeyArray: absent(512),
    lightBoxArray: zeros(24),
  }
}

export function initialDeviceState(): DeviceState {
  return {
    deviceName: '',
    deviceList: [],
    versionInfo: null,
    ...closedArrays(),
    allFnKeyArray: zeros(512),
    allDefFnList: zeros(512),
    allSyncArray: zeros(512),
    allScreenArray: zeros(24),
  }
}

export const deviceModule: Module<DeviceState, unknown> = {
  namespaced: true,
  state: initialDeviceState,
  mutations: {
    SET_DEVICE_NAME(state, name: string) {
      state.deviceName = name
      if (!state.deviceList.includes(name)) state.deviceList.push(name)
    },
    REMOVE_DEVICE(state, name: string) {
      state.deviceList = state.deviceList.filter((n) => n !== name)
    },
    SET_VERSION(state, record: unknown) {
      state.versionInfo = record
    },
    /**
     * One reply written into its raw array in place, O(packet), without notifying any reader:
     * `SETTLE_MIRROR` later hands every array written since to the readers in one go.
     */
    MERGE_REPLY(state, bytes: ArrayLike<number>) {
      mergeInPlace(state, bytes)
    },
    /** Readers learn of every array written in place since the last settle. */
    SETTLE_MIRROR(state) {
      settleMirror(state)
    },
    /** One reply merged and handed to the readers at once. */
    GET_SAVE_ALL(state, bytes: ArrayLike<number>) {
      mergeInPlace(state, bytes)
      settleMirror(state)
    },
    SET_CLOSE_DATA(state) {
      // the default Fn table goes out as request data at the next connect: no stale or grown copy
      Object.assign(state, closedArrays(), { allDefFnList: zeros(MIRROR_LENGTHS.allDefFnList) })
      unsettled.get(toRaw(state))?.clear()
    },
  },
  actions: {
    updateDeviceName({ commit }, name: string) {
      commit('SET_DEVICE_NAME', name)
    },
    removeDeviceName({ commit }, name: string) {
      commit('REMOVE_DEVICE', name)
    },
    setVersion({ commit }, record: unknown) {
      commit('SET_VERSION', record)
    },
    getSaveAll({ commit }, bytes: ArrayLike<number>) {
      commit('GET_SAVE_ALL', bytes)
    },
    getCloseDevice({ commit }) {
      commit('SET_CLOSE_DATA')
    },
  },
  getters: {
    currentDeviceName: (state) => state.deviceName,
    allDevices: (state) => state.deviceList,
  },
}
