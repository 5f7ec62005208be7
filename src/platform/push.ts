// Push messages. On a phone they come from PushNotifications; a tapped re-posted message comes back
// through LocalNotifications.
//
// A browser has no push service. There the bridge's stand-in is two window events, which end-to-end
// tests dispatch to play a message arriving or being tapped:
//   window.dispatchEvent(new CustomEvent('app-push-receive', { detail: { type, payload, aps } }))
//   window.dispatchEvent(new CustomEvent('app-push-click', { detail: { type, payload } }))
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type Token,
} from '@capacitor/push-notifications'
import { LocalNotifications, type ActionPerformed as LocalActionPerformed } from '@capacitor/local-notifications'
import type { PushCap, PushClicked, PushReceived } from './types'
import { dom_listener, plugin_listener } from './listen'

export const PUSH_RECEIVE_EVENT = 'app-push-receive'
export const PUSH_CLICK_EVENT = 'app-push-click'

function record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function received(type: unknown, payload: unknown, aps: unknown): PushReceived {
  const message: PushReceived = { type: typeof type === 'string' ? type : 'receive', payload }
  if (aps !== undefined) message.aps = aps // absent, not undefined: the app tests for the part itself
  return message
}

/**
 * A re-posted message keeps its payload as JSON text in `extra.payload`. It is handed on as the record
 * again, so a tap on it looks like a tap on the pushed message itself.
 */
function local_payload(extra: unknown): unknown {
  const text = record(extra) ? extra.payload : undefined
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Asks for permission when needed, registers, and settles with the token, or '' when there is none. */
async function register_once(): Promise<string> {
  let permission = await PushNotifications.checkPermissions()
  if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
    permission = await PushNotifications.requestPermissions()
  }
  if (permission.receive !== 'granted') return ''
  return new Promise<string>((resolve) => {
    const stops: Array<() => void> = []
    const settle = (token: string): void => {
      stops.forEach((stop) => stop())
      resolve(token)
    }
    stops.push(plugin_listener<Token>((h) => PushNotifications.addListener('registration', h), (t) => settle(t.value)))
    stops.push(plugin_listener((h) => PushNotifications.addListener('registrationError', h), () => settle('')))
    PushNotifications.register().catch(() => settle(''))
  })
}

export function create_push(native: boolean): PushCap {
  let token = ''
  let pending: Promise<string> | null = null

  // One registration at a time; a token that arrives after a caller gave up is kept for the next one.
  function registration(): Promise<string> {
    pending ??= register_once()
      .catch(() => '')
      .then((value) => {
        token = value
        if (!value) pending = null // nothing came: the next call tries again
        return value
      })
    return pending
  }

  return {
    clientId(timeoutMs = 5000) {
      if (!native) return Promise.resolve('')
      if (token) return Promise.resolve(token)
      return new Promise<string>((resolve) => {
        const timer = setTimeout(() => resolve(''), timeoutMs)
        void registration().then((value) => {
          clearTimeout(timer)
          resolve(value)
        })
      })
    },

    onReceive(handler) {
      if (!native) {
        return dom_listener<CustomEvent>(window, PUSH_RECEIVE_EVENT, (event) => {
          const detail: unknown = event.detail
          if (record(detail)) handler(received(detail.type, detail.payload, detail.aps))
        })
      }
      return plugin_listener<PushNotificationSchema>(
        (h) => PushNotifications.addListener('pushNotificationReceived', h),
        (notification) => {
          const data: unknown = notification.data
          handler(received('receive', data, record(data) ? data.aps : undefined))
        },
      )
    },

    onClick(handler) {
      const click = (payload: unknown): void => handler({ type: 'click', payload } satisfies PushClicked)
      // A browser shows re-posted messages through the Notification API, so local taps arrive there too.
      const stops = [
        plugin_listener<LocalActionPerformed>(
          (h) => LocalNotifications.addListener('localNotificationActionPerformed', h),
          (action) => click(local_payload(action.notification.extra)),
        ),
      ]
      if (native) {
        stops.push(
          plugin_listener<ActionPerformed>(
            (h) => PushNotifications.addListener('pushNotificationActionPerformed', h),
            (action) => click(action.notification.data),
          ),
        )
      } else {
        stops.push(
          dom_listener<CustomEvent>(window, PUSH_CLICK_EVENT, (event) => {
            const detail: unknown = event.detail
            if (record(detail)) handler({ type: typeof detail.type === 'string' ? detail.type : 'click', payload: detail.payload })
          }),
        )
      }
      return () => stops.forEach((stop) => stop())
    },
  }
}
