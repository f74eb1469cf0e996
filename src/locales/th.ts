import type { MessageCatalogue } from './types'

// Texts of the "th" catalogue.
const th: MessageCatalogue = {}

export default th
