import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  practInfo: vi.fn(),
  getVipMobileList: vi.fn(),
  previewImage: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
  makePhoneCall: vi.fn(),
  toast: vi.fn(),
  app: { globalData: { vipMobile: '' } },
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { practInfo: calls.practInfo, getVipMobileList: calls.getVipMobileList },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  previewImage: calls.previewImage,
  showModal: calls.showModal,
  showToast: calls.showToast,
  makePhoneCall: calls.makePhoneCall,
  hasApp: () => true,
  getApp: () => calls.app,
}))
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))

import { settings } from '@/settings'
import { setFieldCipherKeyForTest } from '@/platform/field-cipher'
import ViewUser from '@/pagesB/partner/viewUser.vue'
import { viewSections } from '@/pagesB/partner/view-sections'
import { shapePractRecord } from '@/common/pract'
import { mountPage } from '../../pages/message/harness'
import { nodeEncrypt } from '../../../server/field-cipher'
import { until } from '../../wait'

const ToastStub = defineComponent({
  methods: {
    show(o: { title?: string }) {
      calls.toast(o.title)
    },
    hide() {},
  },
  render: () => h('div'),
})

const PERSON = { name: '赵司机', contactPhone: '13800000004', idNumber: '11010519891231002X' }
const att = (n: string) => ({ attachName: `${n}.png`, attachUrl: `f/${n}.png`, attachAccessUrl: `https://oss/${n}.png` })

const masked = (extra: Record<string, unknown> = {}) => ({
  id: '7001',
  name: '赵**',
  contactPhone: '138****0004',
  idNumber: '1101**********002X',
  jobType: '1',
  jobTypeName: '驾驶员',
  professionTypeName: '汽车吊司机',
  attributeTagName: 'A,B',
  age: '35岁',
  myInfoStatus: 0,
  myRegistrateStatus: 0,
  staffPhotoAttachmentList: [att('p1'), att('p2')],
  profession: { professionYearName: '10年' },
  proDriver: { specialEquipCertificateAttachmentList: [att('cert')] },
  preference: { desiredSalaryMax: 10000, preDesiredCitys: [{ uniqueId: 'c', desiredProvideName: '江苏省' }] },
  ...extra,
})
function sealed(extra: Record<string, unknown> = {}) {
  const s = Object.values(PERSON).map((p) => nodeEncrypt(settings.fieldCipherKey, p))
  return masked({ name: s[0].text, contactPhone: s[1].text, idNumber: s[2].text, cipherIv: s.map((x) => x.iv).join(','), ...extra })
}

async function open(answer: unknown, query: Record<string, string> = { id: '7001' }) {
  calls.practInfo.mockResolvedValue(answer)
  const w = mountPage(ViewUser, query, { 'kw-toast': ToastStub, 'u-navbar': true })
  // The cipher answers outside the microtask queue.
  await until(() => expect((w.vm as unknown as { formData: { id?: string } }).formData.id).toBe('7001'))
  await flushPromises()
  return w
}
type W = Awaited<ReturnType<typeof open>>
const box = (w: W, section: string, label: string) =>
  (w.find(`[data-title="${section}"]`).findAll('.view-user__row').find((r) => r.find('.view-user__label').text() === label)!.find('input, textarea').element as HTMLInputElement).value
const thumbsOf = (w: W, section: string, label: string) =>
  w.find(`[data-title="${section}"]`).findAll('.view-user__row--thumbs').find((r) => r.find('.view-user__label').text() === label)!.findAll('img')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008006000' }])
  calls.showModal.mockResolvedValue({ confirm: true, cancel: false })
  calls.app.globalData.vipMobile = '4008001000'
})
afterEach(() => setFieldCipherKeyForTest())

describe('worker profile view: privacy', () => {
  it('shows a stranger the fields as sent; staff photos open, a certificate asks to contact the platform', async () => {
    const w = await open(masked())
    expect(calls.getVipMobileList).toHaveBeenCalledWith({ vipMobileRule: 1 })
    expect(calls.practInfo.mock.calls[0][0]).toMatchObject({ id: '7001', cipherIv: expect.any(String) })
    expect([box(w, '基本信息', '姓名'), box(w, '基本信息', '联系电话'), box(w, '基本信息', '身份证号')]).toEqual(['赵**', '138****0004', '1101**********002X'])

    await thumbsOf(w, '基本信息', '人员照片')[1].trigger('click')
    await flushPromises()
    expect(calls.previewImage).toHaveBeenCalledWith({ urls: ['https://oss/p1.png', 'https://oss/p2.png'], current: 'https://oss/p2.png' })

    await thumbsOf(w, '驾驶员核心信息', '特种设备操作证')[0].trigger('click')
    await flushPromises()
    expect(calls.previewImage).toHaveBeenCalledTimes(1)
    expect(calls.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '此信息属于隐私信息，需要通过平台联系获取，是否立即联系？', confirmText: '是', cancelText: '否' }))
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '4008006000' })
    expect(calls.app.globalData.vipMobile).toBe('4008001000') // the app-wide number stays
  })

  it('dials nothing without a service number, from the prompt or 立即预约', async () => {
    calls.getVipMobileList.mockResolvedValue([])
    const w = await open(masked())
    await thumbsOf(w, '驾驶员核心信息', '特种设备操作证')[0].trigger('click')
    await flushPromises()
    await w.find('.view-user__call').trigger('click')
    expect(calls.showToast.mock.calls.map(([o]) => o.title)).toEqual(['暂无可用客服', '暂无可用客服'])
    expect(calls.makePhoneCall).not.toHaveBeenCalled()
  })

  it.each([
    ['myRegistrateStatus "1"', { myRegistrateStatus: '1' }],
    ['myInfoStatus 1', { myInfoStatus: 1 }],
  ])('decrypts for the viewing right (%s) and opens certificates', async (_, right) => {
    const w = await open(sealed(right))
    expect([box(w, '基本信息', '姓名'), box(w, '基本信息', '联系电话'), box(w, '基本信息', '身份证号')]).toEqual(Object.values(PERSON))
    await thumbsOf(w, '驾驶员核心信息', '特种设备操作证')[0].trigger('click')
    await flushPromises()
    expect(calls.previewImage).toHaveBeenCalledWith({ urls: ['https://oss/cert.png'], current: 'https://oss/cert.png' })
    expect(calls.showModal).not.toHaveBeenCalled()
  })

  it.each([
    // With IVs sent, fields that come without theirs cannot be read: a failed decryption.
    ['the right without an answer IV', masked({ myInfoStatus: 1 }), true],
    ['neither the right nor an IV', masked(), false],
    ['an IV without the right', sealed(), false],
    ['a spoilt cipher text', sealed({ myInfoStatus: 1, idNumber: 'AAAA' }), true],
  ])('decrypts nothing for %s', async (_, answer, failed) => {
    const w = await open(answer)
    const name = box(w, '基本信息', '姓名')
    if (failed) {
      expect(name).toBe('')
      expect(calls.toast).toHaveBeenCalledWith('个人信息解密失败')
    } else {
      expect(name).toBe(answer.name)
      expect(calls.toast).not.toHaveBeenCalled()
    }
  })

  it('sends no IV without the field cipher and asks even with an empty id', async () => {
    setFieldCipherKeyForTest('')
    await open(sealed({ myInfoStatus: 1 }), {})
    expect(calls.practInfo.mock.calls[0][0]).toEqual({ id: '' })
  })
})

describe('worker profile view: header and sections', () => {
  it('draws the header: badge, name, job, experience, driver licence, salary and tags', async () => {
    const w = await open(masked({ exclusiveTagName: '金牌' }))
    expect(w.find('.view-user__badge').text()).toBe('金牌')
    expect(w.find('.view-user__job').text()).toBe('驾驶员')
    expect(w.find('.view-user__line--sub').text().replace(/\s+/g, '')).toBe('从业10年驾驶证汽车吊司机')
    expect(w.find('.view-user__salary').text()).toBe('10000元/月')
    expect(w.findAll('.view-user__tag').map((t) => t.text())).toEqual(['A', 'B'])
    expect(box(w, '基本信息', '年龄')).toBe('35')
    expect(box(w, '基本信息', '求职类型')).toBe('驾驶员, 汽车吊司机')
    expect(w.find('[data-title="求职偏好信息"] .view-user__num').text()).toBe('1')
    expect(box(w, '求职偏好信息', '区域')).toBe('江苏省')
  })

  it('shows "驾驶证" alone for a driver without sub-type and no salary line without salaries', async () => {
    const w = await open(masked({ professionTypeName: '', preference: {}, attributeTagName: '' }))
    expect(w.find('.view-user__sub').text()).toBe('驾驶证')
    expect(w.find('.view-user__salary').exists()).toBe(false)
    expect(w.findAll('.view-user__tag')).toHaveLength(0)
  })

  it.each([
    ['1', '驾驶员核心信息'],
    ['2', '风电安装核心信息'],
    ['4', '风电维修核心信息'],
    ['3', '管理核心信息'],
    ['9', null],
  ])('job type %s shows its own section between the core and the preferences', (jobType, own) => {
    const titles = viewSections(shapePractRecord({ jobType })).map((s) => s.title)
    expect(titles).toEqual(['基本信息', '职业核心信息', ...(own ? [own] : []), '求职偏好信息', '附加增值信息'])
  })

  it('shows empty rows for job type 4 without its block', () => {
    const section = viewSections(shapePractRecord({ jobType: '4', proTurbineMaintenance: null }))[2]
    expect(section.rows.map((r) => (r.kind === 'text' ? r.value : r.kind === 'thumbs' ? r.list.length : r.entries.length))).toEqual(['', 0, '', '', '', '', ''])
  })

  it('leaves the page empty when the record is refused', async () => {
    calls.practInfo.mockRejectedValue(new Error('记录不存在'))
    const w = mountPage(ViewUser, { id: '1' }, { 'kw-toast': ToastStub, 'u-navbar': true })
    await flushPromises()
    expect(w.find('.view-user__name').text()).toBe('')
    expect(w.findAll('[data-title]').map((s) => s.attributes('data-title'))).toEqual(['基本信息', '职业核心信息', '求职偏好信息', '附加增值信息'])
  })
})
