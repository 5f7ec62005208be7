// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Plugin stand-ins: listeners by event name, and a permission and registration the test sets.
const bridge = vi.hoisted(() => {
  type Listener = (event: any) => void
  // Both mocked plugins share this map; the `push:` and `local:` prefixes added below keep their
  // events apart.
  const listeners = new Map<string, Set<Listener>>()
  const add = (event: string, fn: Listener) => {
    if (!listeners.has(event)) listeners.set(event, new Set())
    listeners.get(event)!.add(fn)
    // As with the real plugin, the handle comes in a promise although the listener is already
    // active, so a caller may want to unsubscribe before it holds anything to remove with.
    return Promise.resolve({ remove: async () => void listeners.get(event)!.delete(fn) })
  }
  return {
    listeners,
    permission: 'granted' as string,
    on_register: (() => undefined) as () => void,
    registered: 0,
    add,
    emit(event: string, value: unknown) {
      // Loops over a copy of the set, so a listener added while the event is handed out is not
      // called for that same event.
      for (const fn of [...(listeners.get(event) ?? [])]) fn(value)
    },
    count: (event: string) => listeners.get(event)?.size ?? 0,
  }
})

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: async () => ({ receive: bridge.permission }),
    // A state of 'prompt' turns into 'denied' when asked, which plays a user who declines;
    // 'granted' and 'denied' come back unchanged.
    requestPermissions: async () => ({ receive: bridge.permission === 'prompt' ? 'denied' : bridge.permission }),
    register: async () => {
      bridge.registered++
      // Runs inside `register`, so a token or error emitted here comes before the call resolves.
      // Code that attached its listeners only after registering would lose it.
      bridge.on_register()
    },
    addListener: (event: string, fn: (e: unknown) => void) => bridge.add(`push:${event}`, fn),
  },
}))
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: (event: string, fn: (e: unknown) => void) => bridge.add(`local:${event}`, fn),
  },
}))

import { create_push } from '../../src/platform/push'

beforeEach(() => {
  // The bridge is hoisted and shared by the whole file, so listeners, permission and counter are
  // reset before each test.
  bridge.listeners.clear()
  bridge.permission = 'granted'
  bridge.on_register = () => undefined
  bridge.registered = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('push client id on a phone', () => {
  it('gives up with the empty text when no token arrives in time, and keeps a late token', async () => {
    vi.useFakeTimers()
    const push = create_push(true)
    const first = push.clientId(5000)
    // One millisecond short of the 5000 ms limit the promise must still be pending; the single
    // millisecond added below ends the wait.
    await vi.advanceTimersByTimeAsync(4999)
    let settled = false
    void first.then(() => (settled = true))
    // Gives the `then` above a turn to run, so `settled` would be true here if the promise had
    // already resolved.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await first).toBe('')

    // The token comes after the first call gave up. It must still be kept: the second `clientId`
    // returns it without registering again, so the counter stays at 1.
    bridge.emit('push:registration', { value: 'late-token' })
    // Advancing by 0 ms moves no clock but lets pending promise callbacks run while the timers are
    // faked.
    await vi.advanceTimersByTimeAsync(0)
    expect(await push.clientId()).toBe('late-token')
    expect(bridge.registered).toBe(1)
    expect(bridge.count('push:registration')).toBe(0) // no listener left behind
  })

  // The callback in each row runs during `register`. The two refusal rows emit nothing, so their
  // empty text has to come from the permission answer.
  it.each([
    ['a token arrives', 'granted', () => bridge.emit('push:registration', { value: 'tok-1' }), 'tok-1'],
    ['registration fails', 'granted', () => bridge.emit('push:registrationError', { error: 'no service' }), ''],
    ['permission is refused', 'denied', () => undefined, ''],
    ['the prompt is declined', 'prompt', () => undefined, ''],
  ])('answers when %s', async (_name, permission, on_register, expected) => {
    bridge.permission = permission
    bridge.on_register = on_register
    // The limit of 60 s is far off, so an answer is expected from the event or the refusal itself
    // and not from the time running out.
    expect(await create_push(true).clientId(60_000)).toBe(expected)
  })

  // An empty result must not be cached: the same push object registers again on the next call and
  // then gets 'tok-2'.
  it('tries again after a registration that brought nothing', async () => {
    const push = create_push(true)
    bridge.on_register = () => bridge.emit('push:registrationError', { error: 'offline' })
    expect(await push.clientId()).toBe('')
    bridge.on_register = () => bridge.emit('push:registration', { value: 'tok-2' })
    expect(await push.clientId()).toBe('tok-2')
  })

  it('is the empty text at once in a browser', async () => {
    expect(await create_push(false).clientId()).toBe('')
    // The counter proves that the plugin's `register` was not reached at all.
    expect(bridge.registered).toBe(0)
  })
})

describe('push messages', () => {
  it('hands on received messages, with `aps` only when the system showed them', () => {
    const got: unknown[] = []
    const stop = create_push(true).onReceive((m) => got.push(m))
    bridge.emit('push:pushNotificationReceived', { id: '1', data: { title: 'T', body: 'B' } })
    bridge.emit('push:pushNotificationReceived', { id: '2', data: { title: 'T', aps: { alert: 'x' } } })
    stop()
    bridge.emit('push:pushNotificationReceived', { id: '3', data: {} })
    // `toStrictEqual` tells an absent key from one set to undefined, so the first message must
    // have no `aps` key. Message 3 came after `stop` and must not appear.
    expect(got).toStrictEqual([
      { type: 'receive', payload: { title: 'T', body: 'B' } },
      { type: 'receive', payload: { title: 'T', aps: { alert: 'x' } }, aps: { alert: 'x' } },
    ])
  })

  it('hands on taps of pushed and of re-posted messages as the payload record', () => {
    const got: unknown[] = []
    const stop = create_push(true).onClick((m) => got.push(m))
    bridge.emit('push:pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { title: 'A' } } })
    // A re-posted notification carries its payload as JSON text under `extra.payload`, a pushed
    // one as a record under `data`. Both must reach the subscriber as the same kind of record.
    bridge.emit('local:localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 2, extra: { payload: '{"title":"B","data":[{"t":"x","d":"1","c":"f00"}]}' } },
    })
    stop()
    bridge.emit('push:pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '3', data: {} } })
    expect(got).toStrictEqual([
      { type: 'click', payload: { title: 'A' } },
      { type: 'click', payload: { title: 'B', data: [{ t: 'x', d: '1', c: 'f00' }] } },
    ])
  })

  it('removes the plugin listeners on unsubscribe, even before their handles arrived', async () => {
    const push = create_push(true)
    const stops = [push.onClick(() => undefined), push.onReceive(() => undefined)]
    // The listeners are attached synchronously, but the promises with their handles have not been
    // awaited yet. The `stop` calls below therefore come too early to remove directly, and the
    // removal has to follow once the handles arrive.
    expect(bridge.count('local:localNotificationActionPerformed')).toBe(1)
    stops.forEach((stop) => stop())
    // Two microtask turns let the handle promises resolve and the postponed removals run.
    await Promise.resolve()
    await Promise.resolve()
    expect(
      ['local:localNotificationActionPerformed', 'push:pushNotificationActionPerformed', 'push:pushNotificationReceived'].map(
        bridge.count,
      ),
    ).toEqual([0, 0, 0])
  })

  it('takes the window events as the bridge in a browser', () => {
    const push = create_push(false)
    const received: unknown[] = []
    const clicked: unknown[] = []
    const stops = [push.onReceive((m) => received.push(m)), push.onClick((m) => clicked.push(m))]
    window.dispatchEvent(new CustomEvent('app-push-receive', { detail: { type: 'receive', payload: { title: 'R' } } }))
    window.dispatchEvent(new CustomEvent('app-push-click', { detail: { type: 'click', payload: { title: 'C' } } }))
    // A detail that is not a record is dropped, so `clicked` ends with one entry although two
    // click events were sent.
    window.dispatchEvent(new CustomEvent('app-push-click', { detail: 'not a record' }))
    stops.forEach((stop) => stop())
    // Sent after unsubscribing, so it must not be added to `received`.
    window.dispatchEvent(new CustomEvent('app-push-receive', { detail: { type: 'receive', payload: {} } }))
    expect(received).toStrictEqual([{ type: 'receive', payload: { title: 'R' } }])
    expect(clicked).toStrictEqual([{ type: 'click', payload: { title: 'C' } }])
    expect(bridge.count('push:pushNotificationReceived')).toBe(0) // no plugin without a web side is touched
  })
})
