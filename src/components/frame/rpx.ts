// The responsive unit: 750 units span the screen width; a screen wider than 600 is laid out as 375.
// Styles use calc(var(--rpx) * N).
import { rpx } from '@/app_config'

export function apply_rpx(width: number = window.innerWidth): void {
  document.documentElement.style.setProperty('--rpx', `${rpx(1, width)}px`)
}

export function watch_rpx(): void {
  apply_rpx()
  window.addEventListener('resize', () => apply_rpx())
}
