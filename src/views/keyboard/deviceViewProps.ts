// Properties Home hands to every device view.
export const deviceViewProps = {
  version: { type: String, default: '' },
  isTypeWin: { type: Boolean, default: false },
  supName: { type: String, default: '' },
} as const

export const deviceViewEmits: string[] = ['handleClickInfo', 'handleOpenConnect']
