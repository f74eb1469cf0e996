import type { MessageCatalogue } from './types'

// Texts of the "zh-TW" catalogue.
const zhTW: MessageCatalogue = {}

export default zhTW
