// The macro editor and the macro-binding dialog, as methods of the keyboard view.
import type { MacroTask } from '../../keys/macro'
import type { MacroChoice } from '../../keys/macro/MacroBindDialog.vue'
import * as macros from '../deviceMacros'
import { asMethods } from './asMethods'

type BoundKey = { value: number; taskInfo?: unknown }

export type MacroMethodsHost = macros.MacroHost & {
  readonly $refs: Record<string, unknown>
  readonly fnLayerShown: boolean
  taskInfo: unknown
  isTask: boolean
  rightTask(): macros.RightTaskRef | undefined
}

export const macroMethods = asMethods<MacroMethodsHost>()({
  rightTask: (view) => view.$refs.rightTask as macros.RightTaskRef | undefined,
  onMacroSave: (view, list: MacroTask[], image?: number[]) => macros.onMacroSave(view, list, image),
  onMacroRename: (view, task: MacroTask, i: number) => macros.onMacroRename(view, task, i),
  // The editor's ref is read at the moment of deletion and may be undefined, which the type of
  // `rightTask` allows for.
  onMacroDelete: (view) => macros.onMacroDelete(view, view.rightTask()),
  handleClcikTask: (view, key: BoundKey) => {
    // Keeps the clicked key until the dialog answers: `onMacroBind` gets only the choice and takes
    // the key from `taskInfo`.
    view.taskInfo = key
    view.isTask = true
  },
  onMacroBind: (view, choice: MacroChoice) => {
    const key = view.taskInfo as BoundKey | null
    // With no key kept, the choice is dropped. Otherwise `fnLayerShown` is read now, at the time
    // of binding, not when the key was clicked.
    if (key) macros.onMacroBind(view, key, choice, view.fnLayerShown)
  },
})
