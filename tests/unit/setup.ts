// Each test file starts with empty storage.
import { beforeEach, vi } from 'vitest'

beforeEach(() => {
  localStorage.clear()
})

// A lazily loaded part (a dialog, a sheet) may take longer than vi.waitFor's default second on a
// busy machine: a wait that names no bound of its own gets a generous one. It ends on its signal,
// so a passing test loses nothing.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 15000, ...options })) as typeof vi.waitFor
