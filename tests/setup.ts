// Shared set-up of the unit and page tests.
import { afterAll } from 'vitest'
import { use_channel_factory } from '@/map/page_channel'
import { set_opening_guard } from '@/ui/tap_guard'

// Test documents load no frames: a map page talks to a channel that goes nowhere, unless its test
// puts a recording one in place.
use_channel_factory(() => ({ send: () => undefined, listen: () => () => undefined }))

// Page tests tap into popups as soon as they are drawn; the tests of the opening guard turn it on.
set_opening_guard(false)

// Vant's bars measure themselves on timers up to 300 ms after they mount; a page test file waits
// for them, or they would run after the test window is gone.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 350))
})
