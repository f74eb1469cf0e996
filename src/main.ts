import { createApp } from 'vue'
import ElementPlus from 'element-plus'
import 'element-plus/dist/index.css'
import './styles/base.css'
import App from './App.vue'
import { appStore } from './core/store'
import { i18n, setupLanguage } from './locales'
import { appRouter } from './router'
import { registerWidgets } from './core/widgets'

setupLanguage(appStore)

const app = createApp(App)
app.use(appRouter)
app.use(i18n)
app.use(appStore)
registerWidgets(app)
app.use(ElementPlus)
app.mount('#app')
