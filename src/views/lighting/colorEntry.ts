// Colour state and handlers behind ColorEntry, shared by the lighting editors.
import { defineComponent } from 'vue'
import { hexToRgbObject } from '../../core/color'
import { colorPresetList, type ColorPreset } from '../keyboard/sharedLists'
import { expandHex, rgbToHex, validateInput as fieldValue } from './colorField'

export type Channel = 'Rvalue' | 'Gvalue' | 'Bvalue'
export interface RgbField { key: Channel; label: string; value: number }
export interface WheelColor { hexString: string; rgb: { r: number; g: number; b: number } }

/** Mixin: the selected colour, its hex and channel fields; `paint()` is called on every change (a no-op unless the editor defines it). */
export const colorEntryMixin = defineComponent({
  data() {
    return {
      selectedColor: '#FF0000',
      hexInput: '#FF0000',
      Rvalue: 255,
      Gvalue: 0,
      Bvalue: 0,
      rgbList: colorPresetList,
    }
  },
  computed: {
    rgbFields(): RgbField[] {
      return [
        { key: 'Rvalue', label: 'R', value: this.Rvalue },
        { key: 'Gvalue', label: 'G', value: this.Gvalue },
        { key: 'Bvalue', label: 'B', value: this.Bvalue },
      ]
    },
  },
  methods: {
    paint() {
      // the editor paints with selectedColor where it needs to
    },
    setPaint(hex: string, rgb: { r: number; g: number; b: number }) {
      this.selectedColor = hex
      this.hexInput = hex
      this.Rvalue = rgb.r
      this.Gvalue = rgb.g
      this.Bvalue = rgb.b
      this.paint()
    },
    setWheel(hex: string) {
      ;(this.$refs.colorSelect as { setHexString?: (hex: string) => void } | undefined)?.setHexString?.(hex)
    },
    getColorStr(color: WheelColor) {
      this.setPaint(color.hexString, color.rgb)
    },
    handlInputHex() {
      const hex = expandHex(this.hexInput)
      this.setWheel(hex)
      this.setPaint(hex, hexToRgbObject(hex))
    },
    validateInput(channel: Channel, text: string) {
      this[channel] = fieldValue(text)
    },
    handleInputRGBDown() {
      this.hexInput = rgbToHex(this.Rvalue, this.Gvalue, this.Bvalue)
      this.handlInputHex()
    },
    handleClickColor(preset: ColorPreset) {
      this.setWheel(preset.hexColor)
      this.setPaint(preset.hexColor, { r: preset.R, g: preset.G, b: preset.B })
    },
  },
})
