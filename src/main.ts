import { createApp } from 'vue'
import 'element-plus/theme-chalk/dark/css-vars.css'
import './styles/base.css'
import App from './App.vue'
import { appStore } from './core/store'
import { i18n, setupLanguage } from './locales'
import { appRouter } from './router'
import { registerWidgets } from './core/widgets'
import { registerLightingStores } from './views/lighting/lightingStores'
import { ElMessage } from 'element-plus'
import { onStoredReset } from './core/storedValues'
import { checkStartRecords } from './core/profileRecord'
import { keepToastsClear } from './core/toastPlacement'

// The start language is in before the first paint; the control kit's components
// and styles come with the views that use them.
async function start(): Promise<void> {
  // a catalogue that cannot be fetched leaves the keys showing, not an empty page
  await setupLanguage(appStore).catch((error: unknown) => console.log('language load failed', error))
  const app = createApp(App)
  app.use(appRouter)
  app.use(i18n)
  app.use(registerLightingStores(appStore))
  registerWidgets(app)
  // a stored record (or an item of the "profile" list) that failed its check was set aside; the
  // resets found so far (the store read "userInfo" as it was built) are reported as one
  checkStartRecords()
  onStoredReset(() => ElMessage.warning(i18n.global.t('stored_reset')))
  app.mount('#app')
  keepToastsClear()
}

start().catch((error: unknown) => console.error('start-up failed', error))
