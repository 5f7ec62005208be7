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
