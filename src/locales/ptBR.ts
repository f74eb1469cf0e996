import type { MessageCatalogue } from './types'

// Texts of the "pt-BR" catalogue.
const ptBR: MessageCatalogue = {}

export default ptBR
