import type { MessageCatalogue } from './types'

// Texts of the "es" catalogue.
const es: MessageCatalogue = {}

export default es
