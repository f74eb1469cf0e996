/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_CONFIG_HOST?: string
  readonly VITE_PICTURE_HOST?: string
  /** Set by the build: the pictures it ships, when they come from the page's own origin. */
  readonly VITE_SHIPPED_PICTURES?: string
  readonly VITE_CLOUD_HOST?: string
  readonly VITE_CLOUD_DOMAIN?: string
  readonly VITE_FIRMWARE_ENGINE?: string
  readonly VITE_CLOUD_FILE_HOST?: string
  readonly VITE_GEO_HOSTS?: string
  readonly VITE_WEATHER_HOST?: string
  readonly VITE_WEATHER_APP_KEY?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
