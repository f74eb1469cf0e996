// The page's GIF layer: decoding, composing and the worker-based encoder.
export { decodeGif, composeFrames, type DecodedGif, type GifFrame } from './gifDecode'
export { GifEncoder, gifWorkerScriptUrl, type GifEncoderOptions } from './gifEncoder'
export { checkGif, gifImportedText, gifRefusal, readCheckedGif, readGifFile, GifRefusedError, GIF_PIXEL_BUDGET, type GifCheck } from './gifLimits'
