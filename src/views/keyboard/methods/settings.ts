// The settings page, the switch names and the firmware update, as methods of the keyboard view.
import * as settings from '../../settings/keyboardSettings'
import * as deviceInfo from '../../settings/deviceInfo'
import { handleUpdate } from '../../settings/firmwareUpdate'
import { asMethods } from './asMethods'

/**
 * `$refs` is needed only to reach the macro panel; its values are untyped, hence the cast where
 * one is read.
 */
export type SettingsMethodsHost = settings.SettingsHost & deviceInfo.DeviceInfoHost & { readonly $refs: Record<string, unknown> }

/**
 * Each method hands the view itself to a module function as its host. Inside the arrows,
 * `handleUpdate` means the import, not the property of the same name.
 */
export const settingsMethods = asMethods<SettingsMethodsHost>()({
  handleClickReport: (view, rate: number) => settings.handleClickReport(view, rate),
  handleSwitonTime: (view, minutes: number | false) => settings.handleSwitonTime(view, minutes),
  handleWaken: (view, on: boolean) => settings.handleWaken(view, on),
  handleStability: (view, on: boolean) => settings.handleStability(view, on),
  handleCalibration: (view, on: boolean) => settings.handleCalibration(view, on),
  handleResponseTime: (view, level: number) => settings.handleResponseTime(view, level),
  handleTftTime: (view, value: number) => settings.handleTftTime(view, value),
  handleSetting: (view) => settings.handleSetting(view),
  handleCloseSetUp: (view) => settings.handleCloseSetUp(view),
  // The ref is looked up at each call and may be undefined while the panel is not mounted.
  stopMacroRecording: (view) => settings.stopRecording(view.$refs.rightTask as settings.RecordingPanel | undefined),
  // A rejection ends in the log, so callers get no promise to wait for.
  getAxialName: (view) => {
    deviceInfo.getAxialName(view).catch((error: unknown) => view.log('switch names', error))
  },
  handleUpdate: (view) => handleUpdate(view),
})
