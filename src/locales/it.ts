import type { MessageCatalogue } from './types'

// Texts of the "it" catalogue.
const it: MessageCatalogue = {}

export default it
