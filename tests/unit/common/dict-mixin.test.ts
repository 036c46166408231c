import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { DICT_CODES, dictCodeOf } from '@/common/dict-codes'
import { dictMixin, getDictList, getDictListById, getDictListThreeRelation } from '@/common/dict-mixin'
import { freshNetwork, settle, type FakeServer } from '../services/fake-server'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

const KINDS = [
  { id: '11-1', dictId: '11', dictValue: '1', dictLabel: '汽车吊' },
  { id: '11-2', dictId: '11', dictValue: '2', dictLabel: '履带吊' },
]

let server: FakeServer
beforeEach(() => {
  server = freshNetwork()
})

/** The query as sent, field order kept. */
const queryOf = () => Object.entries(server.sent[0].query)

describe('dictionary codes', () => {
  it('names every dictionary by an RE_VUZO_DICT_ code, AI detection excepted', () => {
    const odd = Object.entries(DICT_CODES).filter(([key, code]) => (key === 'SAI' ? code !== 'RE_VUZO_AI_TYPE' : !code.startsWith('RE_VUZO_DICT_')))
    expect(odd).toEqual([])
    expect(new Set(Object.values(DICT_CODES)).size).toBe(Object.keys(DICT_CODES).length)
  })

  it.each([
    ['A', 'RE_VUZO_DICT_EQUIP_TYPE'],
    ['KWARP', 'RE_VUZO_DICT_APPLY_RENT_PURPOSE'],
    ['SAI', 'RE_VUZO_AI_TYPE'],
    ['SPPME', 'RE_VUZO_DICT_PRACT_PROFICIENT_MAINTENANCE_EQUIP'],
    ['unknown', ''],
    ['toString', ''],
  ])('turns %s into "%s"', (key, code) => {
    expect(dictCodeOf(key)).toBe(code)
  })
})

describe('dictionary reads', () => {
  it('asks for a dictionary by its code alone and names every item after its label', async () => {
    server.answer('/jx/dict/list', { body: { code: 0, data: KINDS.map((k) => ({ ...k })) } })
    const items = await getDictList('A')
    expect(server.sent[0].query).toEqual({ dictType: 'RE_VUZO_DICT_EQUIP_TYPE' })
    expect(items.map((i) => [i.name, i.dictLabel])).toEqual([
      ['汽车吊', '汽车吊'],
      ['履带吊', '履带吊'],
    ])
  })

  it.each([
    ['getDictList with flags', () => getDictList('A', { showIco: 1, queryMyRelation: 1 }), '/jx/dict/list', [['dictType', 'RE_VUZO_DICT_EQUIP_TYPE'], ['showIco', '1'], ['queryMyRelation', '1']]],
    ['getDictListById without a relation id', () => getDictListById('E'), '/jx/dict/relation/list', [['dictType', 'RE_VUZO_DICT_EQUIP_TONNAGE'], ['relationDictId', '']]],
    ['getDictListById with a kind', () => getDictListById('E', '11-2'), '/jx/dict/relation/list', [['dictType', 'RE_VUZO_DICT_EQUIP_TONNAGE'], ['relationDictId', '11-2']]],
    [
      'getDictListThreeRelation with flags',
      () => getDictListThreeRelation('EDE', 'r1', 'p1', { showIco: 1, showTonnageRice: 1, queryEquipDocument: 1 }),
      '/jx/dict/threeRelation/list',
      [['dictType', 'RE_VUZO_DICT_DOC_EQUIP_TONNAGE'], ['relationDictId', 'r1'], ['relationParentDictId', 'p1'], ['showIco', '1'], ['showTonnageRice', '1'], ['queryEquipDocument', '1']],
    ],
    ['getDictListThreeRelation without ids', () => getDictListThreeRelation('EDE'), '/jx/dict/threeRelation/list', [['dictType', 'RE_VUZO_DICT_DOC_EQUIP_TONNAGE'], ['relationDictId', ''], ['relationParentDictId', '']]],
    ['an extra field that replaces an earlier one', () => getDictListById('E', 'x', { relationDictId: 'y' }), '/jx/dict/relation/list', [['dictType', 'RE_VUZO_DICT_EQUIP_TONNAGE'], ['relationDictId', 'y']]],
    ['an unknown key', () => getDictList('ZZ'), '/jx/dict/list', [['dictType', '']]],
  ])('%s sends the query in order', async (_case, call, path, query) => {
    await call()
    expect(server.sent[0].path).toBe(path)
    expect(queryOf()).toEqual(query)
  })

  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['no data at all', { code: 0 }],
    ['data that is not a list', { code: 0, data: { list: [] } }],
  ])('resolves an empty list for %s', async (_case, body) => {
    server.answer('/jx/dict/list', { body })
    expect(await getDictList('A')).toEqual([])
  })

  it('asks the server again for every call', async () => {
    await getDictList('A')
    await getDictList('A')
    expect(server.to('/jx/dict/list')).toHaveLength(2)
  })

  it('gives every component the three reads', async () => {
    server.answer('/jx/dict/list', { body: { code: 0, data: KINDS.map((k) => ({ ...k })) } })
    const Picker = defineComponent({
      mixins: [dictMixin],
      data: () => ({ kinds: [] as string[] }),
      async mounted() {
        this.kinds = (await this.getDictList('A')).map((i) => i.name ?? '')
      },
      template: '<ul><li v-for="k in kinds" :key="k">{{ k }}</li></ul>',
    })
    const wrapper = mount(Picker)
    await settle()
    await nextTick()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['汽车吊', '履带吊'])
  })
})
