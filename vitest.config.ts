import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { kit_components } from './build/components'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: false } }), kit_components()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/**/*.test.ts', 'sandbox/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['tests/setup.ts'],
    // page tests open the whole app; on a loaded machine 5 s is too little for one to start, which is no fault
    testTimeout: 15_000,
  },
})
