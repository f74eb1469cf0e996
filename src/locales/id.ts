import type { MessageCatalogue } from './types'

// Texts of the "id" catalogue.
const id: MessageCatalogue = {}

export default id
