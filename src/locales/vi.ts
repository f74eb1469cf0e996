import type { MessageCatalogue } from './types'

// Texts of the "vi" catalogue.
const vi: MessageCatalogue = {}

export default vi
