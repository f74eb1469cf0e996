// Page facilities the mouse view uses, replaceable in tests.
import { readBoundedText } from '../core/fileGuard'

export const mouseViewHooks = {
  reload: (): void => window.location.reload(),
  /** Opens a file chooser; the chosen file's text, undefined when none is chosen, null when it is over the size cap. */
  pickFile: (accept: string): Promise<string | null | undefined> =>
    new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = accept
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) return resolve(undefined)
        readBoundedText(file).then(resolve, reject)
      })
      input.click()
    }),
}

export const pickTextFile = (accept = '.json'): Promise<string | null | undefined> => mouseViewHooks.pickFile(accept)
