// Entry: loads storage, puts the shared services and global components in place, mounts the app,
// then runs the launch and opens the first page.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { install_platform, platform } from './platform'
import { create_capacitor_platform } from './platform/capacitor'
import { start_app } from './app/start'
import { start_update_check } from './app/update'

async function main(): Promise<void> {
  install_platform(create_capacitor_platform())
  await Promise.all([platform.storage.load(), platform.secure.load().catch(() => undefined)])
  await start_app(createApp(App), createPinia(), '#app', { check_update: () => void start_update_check(false) })
}

void main()
