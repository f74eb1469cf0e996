import type { MessageCatalogue } from './types'

// Texts of the "pt" catalogue.
const pt: MessageCatalogue = {}

export default pt
