import type { MessageCatalogue } from './types'

// Texts of the "ar" catalogue.
const ar: MessageCatalogue = {}

export default ar
