// The floor of the load benchmark: the least a Vue + Vant sign-in page with a router, a store and a
// message catalogue can load. The app's login page is measured against it.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import { createI18n } from 'vue-i18n'
import App from './App.vue'
import FloorPage from './FloorPage.vue'

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: FloorPage }] })
const i18n = createI18n({
  legacy: false,
  locale: 'zh_CN',
  messages: {
    zh_CN: { title: '登录', account: '请输入账号', password: '请输入密码', submit: '登录', done: '登录成功' },
  },
})

createApp(App).use(createPinia()).use(router).use(i18n).mount('#app')
