import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ComponentOptions } from 'vue'
import { createPinia, mapState, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({ navigateTo: vi.fn(), measured: 0 }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
}))

import { useGlobalStore } from '@/stores/global'
import { useMessageStore } from '@/stores/message'
import ChatPage from '@/pagesHome/chat/chat.vue'

const mixinStub: ComponentOptions = {
  data: () => ({ pageNum: 3 }),
  computed: mapState(useGlobalStore, ['hasLogin', 'mixinWindowHeight']),
  methods: {
    getNodeInfo(_sel: string, cb?: (r: { height: number }) => void) {
      calls.measured++
      cb?.({ height: 600 })
    },
  },
}

beforeEach(() => {
  setActivePinia(createPinia())
  calls.measured = 0
  calls.navigateTo.mockReset()
})

describe('chat slot', () => {
  it('opens the offline notices from its fixed row', async () => {
    const w = mount(ChatPage, { global: { mixins: [mixinStub] } })
    expect(w.find('.chat-page__row--offline').text()).toContain('平台设备下线消息通知')
    await w.find('.chat-page__row--offline').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesHome/equipUnable/equipUnable' })
  })

  it("goes back to page 1, measures once and empties a guest's dialogs only on that first refresh", () => {
    const messages = useMessageStore()
    messages.$patch({ customerDialogList: [{ id: 'a', unReadMessageNum: 2 }], allCustomerDialogList: [{ id: 'b' }] })
    const w = mount(ChatPage, { global: { mixins: [mixinStub] } })
    w.vm.updateData()
    expect(w.vm.pageNum).toBe(1)
    expect([messages.customerDialogList, messages.allCustomerDialogList]).toEqual([[], []])
    messages.$patch({ customerDialogList: [{ id: 'a' }], allCustomerDialogList: [] })
    w.vm.pageNum = 2
    w.vm.updateData()
    expect(w.vm.pageNum).toBe(1)
    expect(calls.measured).toBe(1)
    expect(messages.customerDialogList).toHaveLength(1)
  })

  it("keeps a user's dialogs", () => {
    useGlobalStore().setToken('tok')
    const messages = useMessageStore()
    messages.$patch({ customerDialogList: [{ id: 'a' }], allCustomerDialogList: [] })
    mount(ChatPage, { global: { mixins: [mixinStub] } }).vm.updateData()
    expect(messages.customerDialogList).toHaveLength(1)
  })
})
