import type { MessageCatalogue } from './types'

// Texts of the "de" catalogue.
const de: MessageCatalogue = {}

export default de
