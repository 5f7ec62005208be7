// Global registration for the app: every name of every display, each loaded with the first page
// that shows it, so the login page's entry carries none of them.
import { defineAsyncComponent, type App, type Component } from 'vue'

const loaders: Record<string, () => Promise<Component>> = {
  timeChecked: () => import('./timeChecked.vue').then((m) => m.default),
  unfoldCollapse: () => import('./unfoldCollapse.vue').then((m) => m.default),
  AscDescSort: () => import('./AscDescSort.vue').then((m) => m.default),
  saleStatistic: () => import('./saleStatistic.vue').then((m) => m.default),
  saleDetail: () => import('./saleDetail.vue').then((m) => m.default),
  modeDetail: () => import('./modeDetail.vue').then((m) => m.default),
  cardStockStatistic: () => import('./cardStockStatistic.vue').then((m) => m.default),
  cardRecPlat: () => import('./cardRecPlat.vue').then((m) => m.default),
  listDetail: () => import('./listDetail.vue').then((m) => m.default),
  deviceDetail: () => import('./deviceDetail.vue').then((m) => m.default),
}

const kebab = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()

export function register_stats_components_lazy(app: App): void {
  for (const [name, loader] of Object.entries(loaders)) {
    const component = defineAsyncComponent(loader)
    app.component(name, component)
    app.component(kebab(name), component)
    if (name === 'AscDescSort') app.component('asc_desc_sort', component)
    if (name === 'cardRecPlat') app.component('card_recharge_platform', component)
  }
}
