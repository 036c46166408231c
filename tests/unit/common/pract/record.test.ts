import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { setFieldCipherKeyForTest } from '@/platform/field-cipher'
import { emptyPractForm, joinChecked, OPTION_LISTS, practWriteBody, readPract, savePract, shapePractPage, shapePractRecord } from '@/common/pract'
import { DICT_CODES } from '@/common/dict-codes'
import type { PractRecord } from '@/services/types/pract'
import { freshNetwork, type FakeServer } from '../../services/fake-server'
import { nodeDecrypt, nodeEncrypt } from '../../../server/field-cipher'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

const KEY = settings.fieldCipherKey
const PERSON = { name: '张三', contactPhone: '13812345678', idNumber: '11010519491231002X' }

function filledForm(jobType: string): PractRecord {
  const form = emptyPractForm()
  Object.assign(form, PERSON, { jobType, professionType: jobType === '4' ? '401' : `${jobType}01`, cipherIv: 'b2xkLWl2LW9sZA==,x,y' })
  form.proDriver!.driverLicenseType = 'A2'
  form.proTurbineInstall!.windPowerTechnician = '3'
  form.proProjectManage!.projectManageScaleExperience = '2'
  form.proTurbineMaintenance!.maintenanceTechnician = '1'
  form.additional.addEmeContacts = [{ uniqueId: 'a1', contactName: '李四', contactPhone: '13900001111' }]
  return form
}

let server: FakeServer
beforeEach(() => {
  server = freshNetwork()
})
afterEach(() => setFieldCipherKeyForTest())

describe('worker profile option lists', () => {
  it('names only known dictionaries, SPWC and SPWS feeding two lists each', () => {
    expect(OPTION_LISTS.filter((o) => !(o.key in DICT_CODES))).toEqual([])
    expect(new Set(OPTION_LISTS.map((o) => o.list)).size).toBe(OPTION_LISTS.length)
    expect(OPTION_LISTS.filter((o) => o.key === 'SPWC').map((o) => o.list)).toEqual(['windPowerSpecialConditionList', 'windPowerSpecialConditionList2'])
    expect(OPTION_LISTS.filter((o) => o.key === 'SPWS')).toHaveLength(2)
  })

  it.each([
    [['3', '1'], { value: '1,3', label: '一,三' }],
    [['2'], { value: '2', label: '二' }],
    [[], { value: '', label: '' }],
  ])('joins ticks %j in the dictionary order', (checked, joined) => {
    const options = [1, 2, 3].map((n) => ({ dictValue: String(n), dictLabel: '一二三'[n - 1] }))
    expect(joinChecked(options, checked)).toEqual(joined)
  })
})

describe('worker profile write body', () => {
  it.each([
    ['1', 'proDriver'],
    ['2', 'proTurbineInstall'],
    ['3', 'proProjectManage'],
    ['4', 'proTurbineMaintenance'],
  ])('job type %s keeps only %s and encrypts the three fields under fresh IVs', async (jobType, kept) => {
    const form = filledForm(jobType)
    const before = JSON.stringify(form)
    const body = await practWriteBody(form)
    expect(JSON.stringify(form)).toBe(before)
    const blocks = ['proDriver', 'proTurbineInstall', 'proProjectManage', 'proTurbineMaintenance']
    for (const b of blocks) expect(body[b] === null).toBe(b !== kept)
    expect(body.profession).toEqual(form.profession)
    expect(body.professionType).toBe(jobType === '4' ? '' : `${jobType}01`)
    const ivs = String(body.cipherIv).split(',')
    expect(ivs).toHaveLength(3)
    expect(new Set(ivs).size).toBe(3)
    expect(body.cipherIv).not.toBe(form.cipherIv)
    expect([body.name, body.contactPhone, body.idNumber].map((t, i) => nodeDecrypt(KEY, ivs[i], t))).toEqual(Object.values(PERSON))
    expect(body.additional.addEmeContacts?.[0].contactPhone).toBe('13900001111')
    expect(JSON.stringify(body)).not.toContain(PERSON.contactPhone)
  })

  it('makes new IVs on every write', async () => {
    const a = await practWriteBody(filledForm('1'))
    const b = await practWriteBody(filledForm('1'))
    expect(a.cipherIv).not.toBe(b.cipherIv)
  })

  it('sends nothing without a key', async () => {
    setFieldCipherKeyForTest('')
    expect(await savePract(filledForm('1'))).toBe(false)
    expect(server.sent).toEqual([])
  })

  it('sends add and update bodies with the loading indicator', async () => {
    expect(await savePract(filledForm('2'))).toBe(true)
    expect(await savePract({ ...filledForm('2'), id: '9' }, true)).toBe(true)
    expect(server.sent.map((r) => r.path)).toEqual(['/jx-lease/pract/add', '/jx-lease/pract/update'])
    expect(server.sent[1].appConfig?.loading).toBe(true)
    expect(server.sent[0].body).toMatchObject({ proDriver: null, proTurbineInstall: { windPowerTechnician: '3' } })
  })
})

describe('worker profile read', () => {
  function encryptedAnswer(extra: Record<string, unknown> = {}) {
    const sealed = Object.values(PERSON).map((p) => nodeEncrypt(KEY, p))
    return {
      id: '7',
      name: sealed[0].text,
      contactPhone: sealed[1].text,
      idNumber: sealed[2].text,
      cipherIv: sealed.map((s) => s.iv).join(','),
      jobType: 1,
      ...extra,
    }
  }
  const answerWith = (data: unknown) => server.answer('/jx-lease/pract/info', { body: { code: 0, msg: '', data } })

  it('sends three fresh IVs and decrypts under the answer\'s own when allowed', async () => {
    answerWith(encryptedAnswer())
    const read = await readPract('7', true)
    const sentIvs = server.sent[0].query.cipherIv.split(',')
    expect(sentIvs).toHaveLength(3)
    expect(sentIvs.every((iv) => Buffer.from(iv, 'base64').length === 12)).toBe(true)
    expect(read).toMatchObject({ decryptFailed: false, record: PERSON })
  })

  it('keeps the fields as received when not allowed', async () => {
    const answer = encryptedAnswer()
    answerWith(answer)
    const allow = vi.fn(() => false)
    const read = await readPract('7', allow)
    expect(allow).toHaveBeenCalledWith(expect.objectContaining({ id: '7' }))
    expect(read?.record.name).toBe(answer.name)
  })

  it('without a cipher sends no IV and keeps the fields even when the answer has one', async () => {
    setFieldCipherKeyForTest('')
    const answer = encryptedAnswer()
    answerWith(answer)
    const read = await readPract('7', true)
    expect(server.sent[0].query).toEqual({ id: '7' })
    expect(read?.record.contactPhone).toBe(answer.contactPhone)
  })

  it.each([
    ['a tampered field', (a: Record<string, unknown>) => ({ ...a, idNumber: nodeEncrypt(KEY, 'x').text })],
    ['two IVs', (a: Record<string, unknown>) => ({ ...a, cipherIv: String(a.cipherIv).split(',').slice(0, 2).join(',') })],
    ['plain fields', (a: Record<string, unknown>) => ({ ...a, ...PERSON })],
    ['cipher texts without their IVs', (a: Record<string, unknown>) => ({ ...a, cipherIv: undefined })],
    ['cipher texts with an empty IV list', (a: Record<string, unknown>) => ({ ...a, cipherIv: '' })],
    ['one cipher text without IVs', (a: Record<string, unknown>) => ({ ...a, name: '', contactPhone: '', cipherIv: undefined })],
  ])('empties the three fields on %s and reports the failure', async (_name, spoil) => {
    answerWith(spoil(encryptedAnswer()))
    const read = await readPract('7', true)
    expect(read).toMatchObject({ decryptFailed: true, record: { name: '', contactPhone: '', idNumber: '' } })
  })

  it('reads a record without personal fields and without IVs as it came', async () => {
    answerWith({ id: '7', name: '', contactPhone: null, jobType: 1 })
    expect(await readPract('7', true)).toMatchObject({ decryptFailed: false, record: { id: '7', name: '' } })
  })

  it.each([
    ['35', 35],
    [35, 35],
    ['35岁', 35],
    [0, ''],
    [undefined, ''],
    ['abc', ''],
  ])('reads age %j as %j', (age, shown) => {
    expect(shapePractRecord({ age }).age).toBe(shown)
  })

  it('fills null and missing blocks, rebuilds texts and turns codes into texts', () => {
    const record = shapePractRecord({
      jobType: 3,
      professionType: 301,
      jobTypeName: '项目管理',
      professionTypeName: '项目经理',
      proDriver: null,
      proProjectManage: { projectManageScaleExperience: 2 },
      preference: {
        preDesiredCitys: [
          { uniqueId: 'c1', desiredProvideName: '江苏省', desiredCityName: '南京市', desiredCountyName: '玄武区', desiredProvideId: 32 },
          { uniqueId: 'c2', desiredProvideName: '河北省', desiredCityName: null, preDesiredCitysStr: 'stale' },
        ],
      },
      additional: { addEmeContacts: [{ uniqueId: 'e', contactRelationship: 1, contactRelationshipName: '父亲' }] },
    })
    expect(record.proDriver).toEqual(emptyPractForm().proDriver)
    expect(record.profession).toEqual(emptyPractForm().profession)
    expect(record.proProjectManage).toEqual({ projectManageScaleExperience: '2' })
    expect([record.jobType, record.professionType]).toEqual(['3', '301'])
    expect(record.jobTypeStr).toBe('项目管理, 项目经理')
    expect(record.preference.preDesiredCitys?.map((c) => c.preDesiredCitysStr)).toEqual(['江苏省南京市玄武区', '河北省'])
    expect(record.preference.preDesiredCitys?.[0].desiredProvideId).toBe('32')
    expect(record.additional.addEmeContacts?.[0].contactRelationship).toBe('1')
    expect(shapePractRecord({ jobTypeName: '风电维修', professionTypeName: '' }).jobTypeStr).toBe('风电维修')
  })

  it('splits list tags and never decrypts list names', () => {
    const page = shapePractPage({ list: [{ name: '张*', attributeTagName: 'A,B' }, { attributeTagName: '' }, {}], total: 3, hasNextPage: false })
    expect(page.list.map((i) => i.attributeTagNames)).toEqual([['A', 'B'], [], []])
    expect(page.list[0].name).toBe('张*')
  })
})
