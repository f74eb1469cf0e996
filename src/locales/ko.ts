import type { MessageCatalogue } from './types'

// Texts of the "ko" catalogue.
const ko: MessageCatalogue = {}

export default ko
