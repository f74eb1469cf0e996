// The music panel's colour mirror: one "#rrggbb" per on-screen key from [position, R, G, B] groups.
export { setSyncColorList } from '../keyboard/lighting/colourMirror'
