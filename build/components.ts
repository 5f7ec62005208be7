// The kit's components as templates name them, resolved on demand. `van-button` goes to the app's own
// button, which keeps its name while it shows its busy spinner; the rest come straight from Vant.
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

const NAMED_BUTTON = fileURLToPath(new URL('../src/components/frame/NamedButton.vue', import.meta.url))

export function kit_components() {
  return Components({
    resolvers: [(name: string) => (name === 'VanButton' ? { name: 'default', from: NAMED_BUTTON } : undefined), VantResolver()],
    dts: false,
  })
}
