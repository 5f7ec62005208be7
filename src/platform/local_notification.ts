// Notifications the app posts itself (re-posted push messages).
import { LocalNotifications } from '@capacitor/local-notifications'
import type { LocalNotificationCap } from './types'

// Android wants a 32-bit id; start from the clock so ids of an earlier run are not reused soon.
let next_id = Math.floor(Date.now() / 1000) % 1_000_000_000

async function allowed(native: boolean): Promise<boolean> {
  if (!native) {
    // A browser is never asked here: a prompt out of nowhere would only be refused.
    return typeof Notification !== 'undefined' && Notification.permission === 'granted'
  }
  let permission = await LocalNotifications.checkPermissions()
  if (permission.display === 'prompt' || permission.display === 'prompt-with-rationale') {
    permission = await LocalNotifications.requestPermissions()
  }
  return permission.display === 'granted'
}

export function create_local_notification(native: boolean): LocalNotificationCap {
  return {
    async schedule({ title, body, payload, delayMs }) {
      if (!(await allowed(native))) return
      await LocalNotifications.schedule({
        notifications: [{ id: next_id++, title, body, schedule: { at: new Date(Date.now() + delayMs) }, extra: { payload } }],
      })
    },
  }
}
