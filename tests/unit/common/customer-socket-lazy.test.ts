/*
 * Checks that a session end closes the customer socket when its module is already in play, and
 * does not load that module merely to close it. The mock's factory calls loaded, which makes a
 * load visible, and close records the closing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chunksLoaded, until } from '../wait'

const loaded = vi.fn()
const close = vi.fn()
vi.mock('@/common/customer-socket', () => {
  loaded()
  return { close, init: vi.fn(), getCustomerDialogList: vi.fn() }
})

describe('the socket at a session end', () => {
  beforeEach(() => {
    // Fresh modules keep a connect or a noted module of one case from counting in the next.
    vi.resetModules()
    loaded.mockClear()
    close.mockClear()
  })

  it('loads nothing when its module was never asked for (a guest sent to the login page)', async () => {
    const lazy = await import('@/common/customer-socket-lazy')
    lazy.closeCustomerSocket()
    // Were the module asked for, it would have loaded by now.
    await chunksLoaded()
    expect(loaded).not.toHaveBeenCalled()
    expect(close).not.toHaveBeenCalled()
  })

  it.each([
    ['after a connect through it', (lazy: typeof import('@/common/customer-socket-lazy')) => lazy.initCustomerSocket()],
    ['when a page imported the module itself', async () => (await import('@/common/customer-socket-close')).noteSocketModule({ close })],
  ])('closes it %s', async (_case, before) => {
    const lazy = await import('@/common/customer-socket-lazy')
    await before(lazy)
    lazy.closeCustomerSocket()
    await until(() => expect(close).toHaveBeenCalledTimes(1))
  })
})
