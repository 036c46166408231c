/*
 * Mounts the share sheet with its platform calls mocked, taps one target by its label and checks
 * the payload that target sends. The tap helper takes the props in and hands the wrapper back, so
 * a test can read the mocks and the emitted close events together. The mocks are shared by the
 * whole file, which is why they get a fresh successful answer before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SharePage from '@/components/share-page/share-sheet.vue'
import UPopup from '@/kit/u-popup.vue'
import { settings } from '@/settings'

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const { share, shareWithSystem, showToast } = vi.hoisted(() => ({ share: vi.fn(), shareWithSystem: vi.fn(), showToast: vi.fn() }))
// The real module is spread first, so only these three calls are replaced and other platform
// exports keep working.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), share, shareWithSystem, showToast }))

const crane = { manufacturer: '徐工', equipName: '履带吊', tonnage: '1000T', locationName: '内蒙古乌兰察布市' }
const web = settings.webHost

/**
 * Flushes twice: after mounting, so the targets are drawn, and after the click, so the share
 * promise has settled before a test looks at the result. A label that matches no target leaves
 * undefined here, and the test fails at the trigger.
 */
async function tap(props: Record<string, unknown>, label: string) {
  const wrapper = mount(SharePage, { props: { isShow: true, ...props }, global: { components: { 'u-popup': UPopup } } })
  await flushPromises()
  const target = wrapper.findAll('.share-page__target').find((t) => t.text() === label)!
  await target.trigger('click')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // mockReset also drops an answer set by a test, such as the rejection in the failed share below.
  share.mockReset().mockResolvedValue({ errMsg: 'share:ok' })
  shareWithSystem.mockReset().mockResolvedValue({ errMsg: 'shareWithSystem:ok' })
  showToast.mockReset()
})

describe('share-page', () => {
  it('sends a crane as a web-page card to a WeChat friend, then closes', async () => {
    const wrapper = await tap({ shareType: 'equip', id: '88', equipInfo: crane }, '微信')
    expect(share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      title: '徐工 履带吊 1000T',
      summary: '该设备很抢手，尽快联系我吧，设备位置在内蒙古乌兰察布市',
      href: `${web}/equipShare/?id=88&type=rent`,
      imageUrl: `${settings.staticHost}/static/logoMin.png`,
    })
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  // The rows share one equipInfo that has both crane fields and a title. For "buy" the crane
  // fields make the title; for "news" the record's title becomes the summary. An unknown type gets
  // the app link.
  it.each([
    ['buy', '朋友圈', { title: '徐工 履带吊 1000T', href: `${web}/equipShare/?id=7&type=buy`, scene: 'WXSceneTimeline' }],
    ['news', 'QQ', { title: '岳擎云主吊租赁平台', summary: '风电吊装新纪录', href: `${web}/equipShare/?id=7&type=news`, provider: 'qq' }],
    ['app', 'QQ空间', { title: '岳擎云主吊租赁平台', href: `${web}/appShare/`, provider: 'qq', scene: 'WXSceneTimeline' }],
    ['unknown', '微信', { href: `${web}/appShare/` }],
  ])('shares type %s through %s with its title and link', async (shareType, label, expected) => {
    await tap({ shareType, id: 7, equipInfo: { ...crane, title: '风电吊装新纪录' } }, label)
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ type: 0, ...expected }))
  })

  it('sends a chart to WeChat moments as the saved image alone', async () => {
    await tap({ shareType: 'chart', shareImg: 'blob:chart-1' }, '朋友圈')
    expect(share).toHaveBeenCalledWith({ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: 'blob:chart-1' })
  })

  it('hands the system sheet the app texts and link, also for a chart', async () => {
    await tap({ shareType: 'chart', shareImg: 'blob:chart-1' }, '更多')
    expect(share).not.toHaveBeenCalled()
    expect(shareWithSystem).toHaveBeenCalledWith({
      title: '岳擎云主吊租赁平台',
      summary: '岳擎云平台针对有风电吊装业务的企业客户提供风电主吊租赁服务。',
      href: `${web}/appShare/`,
      imageUrl: `${settings.staticHost}/static/logoMini.jpg`,
    })
  })

  // In the second row the null equipName is skipped and the number 500 is joined as text, giving
  // "三一 500". With no place, the summary ends before its location part.
  it.each([
    ['a post without maker, kind and place', { title: '吊车维修' }, '岳擎云主吊租赁平台', '该设备很抢手，尽快联系我吧'],
    ['a record with some of the fields', { manufacturer: '三一', tonnage: 500, equipName: null }, '三一 500', '该设备很抢手，尽快联系我吧'],
  ])('leaves out what %s lacks', async (_name, equipInfo, title, summary) => {
    await tap({ shareType: 'equip', id: 'p1', equipInfo }, '微信')
    const sent = share.mock.calls[0][0]
    expect([sent.title, sent.summary]).toEqual([title, summary])
    // Catches a missing field that was pasted into a text, such as "三一 null 500".
    expect(JSON.stringify(sent)).not.toMatch(/undefined|null/)
  })

  it('logs a failed share and closes without a message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    share.mockRejectedValue({ errMsg: 'share:fail cancel' })
    const wrapper = await tap({ shareType: 'app' }, '微信')
    expect(log).toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('closes on a tap on the overlay without sharing', async () => {
    // Mounted by hand because tap would press a share target, and here none may be pressed.
    const wrapper = mount(SharePage, { props: { isShow: true }, global: { components: { 'u-popup': UPopup } } })
    await flushPromises()
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(share).not.toHaveBeenCalled()
  })
})
