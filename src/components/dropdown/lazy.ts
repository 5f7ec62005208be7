// Global registration of the searchable drop-down, loaded with the first page that shows one.
import { defineAsyncComponent, type App } from 'vue'

export function register_dropdown_lazy(app: App): void {
  const dropdown = defineAsyncComponent(() => import('./DropdownSelect.vue'))
  app.component('dropdown-select', dropdown)
  app.component('DropdownSelect', dropdown)
}
