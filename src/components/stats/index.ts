/*
 * Gathers the statistics displays and their helpers behind one import path and can register the
 * displays on a Vue app. The displays are imported statically, so loading this module for its
 * values loads them too; the registration in lazy.ts covers the same names but defers each display
 * until it is rendered. The name table drives the registration, pairing each accepted spelling
 * with its component.
 */
import type { App, Component } from 'vue'
import AscDescSort from './AscDescSort.vue'
import cardStockStatistic from './cardStockStatistic.vue'
import cardRecPlat from './cardRecPlat.vue'
import deviceDetail from './deviceDetail.vue'
import listDetail from './listDetail.vue'
import modeDetail from './modeDetail.vue'
import saleDetail from './saleDetail.vue'
import saleStatistic from './saleStatistic.vue'
import timeChecked from './timeChecked.vue'
import unfoldCollapse from './unfoldCollapse.vue'

export {
  AscDescSort,
  cardStockStatistic,
  cardRecPlat,
  deviceDetail,
  listDetail,
  modeDetail,
  saleDetail,
  saleStatistic,
  timeChecked,
  unfoldCollapse,
}

export * from './types'
export { quick_range, RANGE_BUTTONS, type RangeKind, type TimeRange } from './time_range'
export { sort_rows, sort_value, sort_module, SORT_COLUMNS } from './sorting'
export { FOLDED_ROWS, is_empty_or_zero, first_value, has_count, mode_picture, rec_plat_rows } from './figures'

/** Every name a page template may use for each display, in both spellings. */
export const STATS_COMPONENT_NAMES: ReadonlyArray<readonly [string, Component]> = [
  ['timeChecked', timeChecked],
  ['time-checked', timeChecked],
  ['unfoldCollapse', unfoldCollapse],
  ['unfold-collapse', unfoldCollapse],
  ['AscDescSort', AscDescSort],
  ['asc_desc_sort', AscDescSort],
  ['asc-desc-sort', AscDescSort],
  ['saleStatistic', saleStatistic],
  ['sale-statistic', saleStatistic],
  ['saleDetail', saleDetail],
  ['sale-detail', saleDetail],
  ['modeDetail', modeDetail],
  ['mode-detail', modeDetail],
  ['cardStockStatistic', cardStockStatistic],
  ['card-stock-statistic', cardStockStatistic],
  ['cardRecPlat', cardRecPlat],
  ['card_recharge_platform', cardRecPlat],
  ['card-rec-plat', cardRecPlat],
  ['listDetail', listDetail],
  ['list-detail', listDetail],
  ['deviceDetail', deviceDetail],
  ['device-detail', deviceDetail],
]

/**
 * Registers globally, so templates in this app need no local import. A spelling added to the table
 * must also be added in lazy.ts, or it resolves under one registration only.
 */
export function register_stats_components(app: App): void {
  // Spellings of one display share the same component object.
  for (const [name, component] of STATS_COMPONENT_NAMES) app.component(name, component)
}
