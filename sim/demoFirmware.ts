// The demo's firmware engine: a simulated engine, and boot loaders on the demo keyboards.
import { setFirmwareEngineLoader } from '../src/firmware/engine'
import { attachIspResponder, createSimFirmwareEngine, type IspResponder } from './firmwareEngine'
import type { SimKeyboard } from './defaultKeyboard'

export function installDemoFirmware(boards: SimKeyboard[]): IspResponder[] {
  setFirmwareEngineLoader(async () => createSimFirmwareEngine())
  return boards.map((board) => attachIspResponder(board))
}
