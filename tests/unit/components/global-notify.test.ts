import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
}))

import { useMessageStore, type ChatMessage } from '@/stores/message'
import GlobalNotify from '@/components/global-notify/global-notify.vue'

const card = (w: ReturnType<typeof mount>) => w.find('.global-notify')
const offset = (w: ReturnType<typeof mount>) => card(w).attributes('style')?.match(/translate\(-50%, (-?\d+)px\)/)?.[1]

async function raise(data: ChatMessage, content = '您好') {
  const store = useMessageStore()
  store.globalNotifyMessageInfo = { data, content }
  store.isShowGlobalNotify = true
  await nextTick()
  await nextTick()
}

function touch(w: ReturnType<typeof mount>, type: string, y: number) {
  return card(w).trigger(type, { touches: [{ clientY: y }], changedTouches: [{ clientY: y }] })
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  calls.navigateTo.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('incoming-message banner', () => {
  it('shows a message that came while its code was on its way, for the same 2000 ms', async () => {
    const store = useMessageStore()
    store.globalNotifyMessageInfo = { data: { userId: '1010', userName: '孙客服' }, content: '您好' }
    store.isShowGlobalNotify = true
    const w = mount(GlobalNotify)
    await nextTick()
    await nextTick()
    expect(card(w).find('.global-notify__name').text()).toBe('孙客服')
    expect(offset(w)).toBe('0')
    await vi.advanceTimersByTimeAsync(2000)
    expect(offset(w)).toBe('-100')
    await vi.advanceTimersByTimeAsync(300)
    expect(store.isShowGlobalNotify).toBe(false)
  })

  it('is up for 2000 ms and gone 300 ms later', async () => {
    const w = mount(GlobalNotify)
    expect(card(w).exists()).toBe(false)
    await raise({ userId: '1010', userName: '孙客服' })
    expect(card(w).find('.global-notify__name').text()).toBe('孙客服')
    expect(card(w).find('.global-notify__content').text()).toBe('您好')
    expect(offset(w)).toBe('0')
    await vi.advanceTimersByTimeAsync(1999)
    expect(offset(w)).toBe('0')
    await vi.advanceTimersByTimeAsync(1)
    expect(offset(w)).toBe('-100')
    await vi.advanceTimersByTimeAsync(299)
    expect(card(w).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(card(w).exists()).toBe(false)
  })

  it('keeps the first message and its timer when a second arrives while up', async () => {
    const w = mount(GlobalNotify)
    await raise({ userId: '1010', userName: '孙客服' }, '第一条')
    await vi.advanceTimersByTimeAsync(1000)
    await raise({ userId: '1011', userName: '吴客服' }, '第二条')
    expect(card(w).text()).toContain('孙客服')
    expect(card(w).text()).toContain('第一条')
    await vi.advanceTimersByTimeAsync(1300)
    expect(card(w).exists()).toBe(false)
  })

  it.each([
    ['51 px down hides', [0, 51], '-100'],
    ['50 px down springs back', [0, 50], '0'],
    ['upwards stays', [100, 40], '0'],
  ])('drag: %s', async (_name, [from, to], end) => {
    const w = mount(GlobalNotify)
    await raise({ userId: '1010', userName: '孙客服' })
    await touch(w, 'touchstart', from)
    await touch(w, 'touchmove', to)
    if (to > from) expect(offset(w)).toBe(String(to - from))
    await touch(w, 'touchend', to)
    expect(offset(w)).toBe(end)
  })

  it('a tap hides, resets the count and opens the chat with the author', async () => {
    const store = useMessageStore()
    store.customerDialogList = [{ id: '1010', unReadMessageNum: 2 }]
    const w = mount(GlobalNotify)
    await raise({ userId: '1010', userName: '孙客服' })
    await card(w).trigger('click')
    expect(offset(w)).toBe('-100')
    expect(store.customerDialogList[0].unReadMessageNum).toBe(0)
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/customer/customer?sendUserId=1010' })
  })

  it('names an unnamed sender "未知用户" and opens the chat with an empty id when there is no author', async () => {
    const w = mount(GlobalNotify)
    await raise({})
    expect(card(w).find('.global-notify__name').text()).toBe('未知用户')
    await card(w).trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/customer/customer?sendUserId=' })
  })
})
