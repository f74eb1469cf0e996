// Page facilities the mouse view uses, replaceable in tests.

export const mouseViewHooks = {
  reload: (): void => window.location.reload(),
  /** Opens a file chooser; the chosen file's text, or undefined when none is chosen. */
  pickFile: (accept: string): Promise<string | undefined> =>
    new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = accept
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) return resolve(undefined)
        file.text().then(resolve, reject)
      })
      input.click()
    }),
}

export const pickTextFile = (accept = '.json'): Promise<string | undefined> => mouseViewHooks.pickFile(accept)
