// Properties Home hands to every device view; the keyboard view reads its firmware version itself.
export const deviceViewProps = {
  isTypeWin: { type: Boolean, default: false },
  supName: { type: String, default: '' },
} as const

export const deviceViewEmits: string[] = ['handleClickInfo', 'handleOpenConnect']
