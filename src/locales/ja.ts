import type { MessageCatalogue } from './types'

// Texts of the "ja" catalogue.
const ja: MessageCatalogue = {}

export default ja
