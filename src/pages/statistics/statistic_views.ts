// What the one-account and the lower-level statistics pages share: the three views, the caption of the
// period shown, and the replies that fill a view. Each part of a view holds what it was asked for, so a row
// of an older period is never opened as the newer one, and a part whose newer period failed shows nothing
// under that period's title rather than the older period's figures.
import { computed, reactive } from 'vue'
import { call_api, type CallResult } from '@/api/reply'
import { create_latest } from '@/api/latest'
import { apply_period } from '@/components/charts/period_view'
import { DAY, MONTH, period_caption, shown_period, type PeriodState, type PeriodTab } from '@/components/period/period'
import type { RankRow, SortEvent } from '@/components/stats/types'
import { area_header, type AreaLevelId } from './summary_statistic'
import { apply_sort, empty_account_view, fold_view, stamp, view_key, type AccountView, type RankList, type ViewPart } from './cur_statistic'

const SERIES_PATH = '/Statistical/get_Statistics_info'

export function use_statistic_views(period: PeriodState) {
  const views = reactive<Record<PeriodTab, AccountView>>({ 0: empty_account_view(), 1: empty_account_view(), 2: empty_account_view() })
  const latest = create_latest()
  const view = computed(() => views[period.cur_tab])
  const unit = computed(() => (period.cur_tab === DAY ? '日' : period.cur_tab === MONTH ? '月' : '年'))
  const caption = computed(() => period_caption(period, period.cur_tab) + unit.value)

  /** One part's reply into its view, while still current; a refused or failed one empties a part held for another. */
  async function fill(tab: PeriodTab, part: ViewPart, send: () => Promise<CallResult>, apply: (data: unknown) => void): Promise<void> {
    const current = stamp(latest, period, views, tab, part)
    const asked = view_key(period, views, tab, part)
    const result = await send()
    if (!current()) return
    const held = views[tab].held
    if (result.ok) {
      apply(result.reply.data)
      held[part] = asked
    } else if (held[part] !== asked) {
      apply({})
      delete held[part]
    }
  }

  return {
    views,
    view,
    caption,
    fill,
    /** The chart and the period rows of a month or a year (with the totals unless the page takes them elsewhere). */
    series(tab: PeriodTab, shown: string, fields: Record<string, unknown>, with_totals = true): Promise<void> {
      return fill(
        tab,
        'series',
        () => call_api(SERIES_PATH, fields, { failure: '获取销量统计失败' }),
        (data) => apply_period(views[tab], tab, shown, data, with_totals),
      )
    },
    /** The period shown, when the shown view's part holds it; null while that part still shows another. */
    tappable(part: ViewPart): string | null {
      return views[period.cur_tab].held[part] === view_key(period, views, period.cur_tab, part) ? shown_period(period) : null
    },
    /** An area level chosen: the view's areas are asked again at that level. */
    choose_level(id: AreaLevelId): void {
      view.value.area_level = id
      view.value.area_text = area_header(id)
    },
    sort_list(list: RankList, event: SortEvent<RankRow>): void {
      apply_sort(view.value, list, event)
    },
    fold(): void {
      fold_view(view.value)
    },
  }
}
