// Shared set-up of the unit and page tests.
import { afterAll } from 'vitest'

// Vant's bars measure themselves on timers up to 300 ms after they mount; a page test file waits
// for them, or they would run after the test window is gone.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 350))
})
