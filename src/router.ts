/*
 * Keeps the route in the URL hash; Home loads at once, the mouse view on demand.
 */
import { createRouter, createWebHashHistory } from 'vue-router'
import Home from './home/Home.vue'

export const appRouter = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', name: 'Home', component: Home },
    { path: '/mouseView', name: 'MouseView', component: () => import('./mouse/MouseView.vue') },
  ],
})
