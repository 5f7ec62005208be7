// App-wide settings that pages read when they are created.
import { config } from '../config'

export const globalData = {
  limit: 20,
  appid: config.appid,
  loading: {
    type: 3,
    msg: '加载中',
    mask: true,
    direction: 'col',
    styles: { color: '#707070', background: '#fff', zIndex: '99999', mask_bg: '#ffffff' },
    theme: 2,
  },
  load_text: { loadmore: '上拉加载更多', loading: '加载中', nomore: '暂无更多数据' },
} as const

export type LoadingSettings = typeof globalData.loading
