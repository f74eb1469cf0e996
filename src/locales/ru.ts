import type { MessageCatalogue } from './types'

// Texts of the "ru" catalogue.
const ru: MessageCatalogue = {}

export default ru
