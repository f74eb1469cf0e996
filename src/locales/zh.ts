import type { MessageCatalogue } from './types'

// Texts of the "zh" catalogue.
const zh: MessageCatalogue = {}

export default zh
