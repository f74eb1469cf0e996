import { createRouter, createWebHashHistory } from 'vue-router'
import Home from './device/Home.vue'
import MouseView from './mouse/MouseView.vue'

export const appRouter = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', name: 'Home', component: Home },
    { path: '/mouseView', name: 'MouseView', component: MouseView },
  ],
})
