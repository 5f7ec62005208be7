// The busy state of buttons that send. The shared loading indicator is no guard: any other reply hides it.
// A button is busy from its tap until its own reply or failure; taps in between are ignored.
import { reactive } from 'vue'

export interface Busy<K extends string> {
  /** Per key, true while that key's action runs; for `:loading` on its button. */
  readonly state: Partial<Record<K, boolean>>
  /** Runs the action unless the key is busy; gives undefined for an ignored tap. */
  run<T>(key: K, action: () => Promise<T> | T): Promise<T | undefined>
}

export function create_busy<K extends string = 'send'>(): Busy<K> {
  const state = reactive({}) as Partial<Record<K, boolean>>
  return {
    state,
    async run(key, action) {
      if (state[key]) return undefined
      state[key] = true
      try {
        return await action()
      } finally {
        state[key] = false
      }
    },
  }
}

/** Moves a switch or choice that sends its change: the position it already has sends nothing, the row is
 *  busy until its own reply, and a failed change puts it back where the back end has it. */
export async function switch_row<K extends string, V>(
  busy: Busy<K>,
  key: K,
  change: { from: V; to: V; put: (value: V) => void; send: () => Promise<boolean> },
): Promise<void> {
  if (Object.is(change.from, change.to)) return
  await busy.run(key, async () => {
    change.put(change.to)
    if (!(await change.send())) change.put(change.from)
  })
}
