// Builds the floor page with the app's own settings: its build target and plugins, without the sandbox.
import { defineConfig, type PluginOption } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import app_config from '../../vite.config'

const here = fileURLToPath(new URL('.', import.meta.url))

function without_sandbox(plugins: PluginOption[]): PluginOption[] {
  return plugins.flat(Infinity as 1).filter((plugin) => !(plugin && typeof plugin === 'object' && 'name' in plugin && plugin.name === 'velqar-sandbox'))
}

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  plugins: without_sandbox(app_config.plugins ?? []),
  // its own page only: the app's inputs are the app's documents
  build: {
    ...app_config.build,
    rolldownOptions: { ...app_config.build?.rolldownOptions, input: fileURLToPath(new URL('./index.html', import.meta.url)) },
    outDir: process.env.FLOOR_DIST || fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
  },
})
