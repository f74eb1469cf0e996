import type { MessageCatalogue } from './types'

// Texts of the "fr" catalogue.
const fr: MessageCatalogue = {}

export default fr
