import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// A page left mounted keeps its timers and listeners, which would fire into a later test.
enableAutoUnmount(afterEach)

// Each test starts with empty storage.
beforeEach(() => {
  localStorage.clear()
})
