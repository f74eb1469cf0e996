// Harness set-up of the cloud views: a store whose keyboard is the demo keyboard, an open device,
// and in-memory stand-ins of the lighting libraries that record what reaches them.
import type { Component } from 'vue'
import {
  ElAvatar, ElButton, ElDropdown, ElDropdownItem, ElDropdownMenu, ElImage, ElPagination, ElTable, ElTableColumn,
} from 'element-plus'
import { createAppStore } from '../../src/core/store'
import { registerLightingStores } from '../../src/views/lighting/lightingStores'
import { findProduct } from '../../src/catalogue/lookups'
import { SUPPLIER_KEY } from '../../src/core/settings'
import { setJson } from '../../src/core/storage'
import { DeviceManager } from '../../src/device/DeviceManager'
import { Social, login, UserInfo, share, ShareRunner, ledShareData } from '../../src/cloud'

export const cloudComponents: Record<string, Component> = { Social, login, UserInfo, share }
export const cloudKit: Record<string, Component> = {
  ElAvatar, ElButton, ElDropdown, ElDropdownItem, ElDropdownMenu, ElImage, ElPagination, ElTable, ElTableColumn,
}

export const cloudEvents = ['hadnleClickLogin', 'handleDowLink', 'handleOpenUser', 'hadnleClick', 'handleClose', 'handleUpdateSuccess', 'handleSumbit']

/** What the lighting library stand-ins received. */
export const libraryCalls: [string, unknown][] = []

function recording(names: string[], state: () => Record<string, unknown>) {
  return {
    namespaced: true,
    state,
    actions: Object.fromEntries(names.map((name) => [name, ({ state: s }: { state: Record<string, unknown> }, payload: unknown) => {
      libraryCalls.push([name, JSON.parse(JSON.stringify(payload ?? null))])
      if (name === 'loadLedEffects') s.tftConfig = payload
    }])),
  }
}

export const cloudStore = registerLightingStores(createAppStore())
cloudStore.hotUpdate({
  modules: {
    led: recording(['loadLedEffects', 'addLedEffect'], () => ({ tftConfig: undefined })),
    gifColor: recording(['loadGifColorEffects', 'addGifColorEffect'], () => ({ tftConfig: null })),
  },
})

const DEMO = { vendorId: 3141, productId: 32777, productName: 'QUELMAR-ONE keyboard' }

/** Connects the demo keyboard as the keyboard view would: record, layout, name, last connection, open device. */
export function connectDemoKeyboard(): void {
  const record = findProduct(DEMO, SUPPLIER_KEY)
  if (!record) throw new Error('no demo keyboard record')
  cloudStore.dispatch('addRtInfo', record).catch((e: unknown) => console.error(e))
  cloudStore.dispatch('addList', record.list).catch((e: unknown) => console.error(e))
  cloudStore.dispatch('device/updateDeviceName', DEMO.productName).catch((e: unknown) => console.error(e))
  setJson('historyConnect', { productId: DEMO.productId, vendorId: DEMO.vendorId, deviceName: DEMO.productName, usagePage: 0xff68 })
  DeviceManager.m_keyboard_instance = { ...DEMO } as unknown as HIDDevice
}

/** The screen library of a screen key, as stored. */
export async function readScreenLibrary(key: string): Promise<unknown> {
  const { default: localforage } = await import('localforage')
  return localforage.getItem('gif_files_' + key)
}

/** Shares an LED-matrix effect as the effect list would, through the share flow. */
export async function shareMatrixEffect(description: string): Promise<void> {
  const record = ledShareData({ ledId: 'rainbow', name: 'Rainbow', data: Array.from({ length: 315 }, (_, i) => (i % 2 ? '#ff0000' : '#0000ff')), speed: 60 })
  const rt = cloudStore.state.keyboard.RtInfo as { productId: number; name: string }
  await new ShareRunner().handleAddShare({ kind: 'led', deviceId: rt.productId, deviceModel: rt.name, prepare: async () => record }, description, {
    dialog: () => undefined,
    close: () => {},
  })
}
