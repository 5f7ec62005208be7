// Entry: loads storage, puts the shared services and global components in place, mounts the app,
// then runs the launch and opens the first page.
import './assets/styles/tokens.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { install_platform, platform } from './platform'
import { create_capacitor_platform } from './platform/capacitor'
import { start_app } from './app/start'
import { start_update_check } from './app/update'
import { apply_app_styles, first_view_page, hand_over_first_view } from './app/first_view'

async function main(): Promise<void> {
  install_platform(create_capacitor_platform())
  // Opening on the login form (index.html shows its login view), the secure store is not needed
  // before that page is on screen: the session test already failed on the plain keys. Home's view
  // needs it at once, for the token that the guard and home's requests read.
  const login_first = first_view_page() === 'login'
  const open_secure = () => platform.secure.load().catch(() => undefined)
  await Promise.all([platform.storage.load(), login_first ? undefined : open_secure(), apply_app_styles()])
  try {
    await start_app(createApp(App), createPinia(), '#app', { check_update: () => void start_update_check(false) })
  } finally {
    await hand_over_first_view()
    if (login_first) void open_secure()
  }
}

void main()
