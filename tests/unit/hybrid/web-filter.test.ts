/*
 * Tests the filter bar of the map page: its chips, its two-part sheet, the submitted message and
 * the dictionary requests behind the chip lists. mount() starts the component with a fake request
 * that answers from small tables, and run() plays a list of taps written as short text steps.
 * Choices are kept in the shared page.filterParams, as values and as labels, and most checks
 * compare that state with the DOM. A chosen kind decides which tonnage classes are offered, so the
 * order of steps matters. State and hooks are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageMessage } from '@/hybrid/html/common/bridge'
import type { WebAnswer, WebRequest } from '@/hybrid/html/common/request'
import { initToastComponent } from '@/hybrid/html/common/toast'
import { hooks } from '@/hybrid/html/mapHm/components'
import { initFilterComponent, type FilterComponent, type FilterGroup } from '@/hybrid/html/mapHm/filter'
import { page, resetPageState } from '@/hybrid/html/mapHm/state'
import { until } from '../wait'

/**
 * Gives the id and the value different contents, so a test can tell which of the two the filter
 * sends. The remark is an extra field that the filter has to tolerate.
 */
const dict = (id: string, dictValue: string, dictLabel: string) => ({ id, dictValue, dictLabel, remark: 'ignored' })
const KINDS = [dict('11', '1', '汽车吊'), dict('12', '2', '履带吊')]
/**
 * Keyed by the kind item's id, not by its dictValue: '11' belongs to the item with value '1'.
 */
const TONNAGE: Record<string, ReturnType<typeof dict>[]> = {
  '11': [dict('21', '110', '110T'), dict('22', '220', '220T'), dict('23', '300', '300T')],
  '12': [dict('24', '500', '500T')],
}
const ALL_TONNAGE = [...TONNAGE['11'], ...TONNAGE['12']]
const DISTANCES = [dict('31', '50', '50km内'), dict('32', '100', '100km内')]

/** The double's dictionaries: tonnage classes by the kind item's id, all of them without one. */
function answerFor(req: WebRequest): WebAnswer | null {
  // The request path is relative and URL needs a base to parse it; the host is never contacted.
  const url = new URL(req.path, 'https://api.example.com')
  const type = url.searchParams.get('dictType')
  if (type === 'RE_VUZO_DICT_EQUIP_TYPE') return { code: 0, data: KINDS }
  if (type === 'RE_VUZO_DICT_EQUIP_QUERY_DISTANCE') return { code: 0, data: DISTANCES }
  // An empty relationDictId means no kind is chosen and returns all four classes. An unknown id
  // returns an empty list.
  const kind = url.searchParams.get('relationDictId') ?? ''
  return { code: 0, data: kind ? (TONNAGE[kind] ?? []) : ALL_TONNAGE }
}

let posted: PageMessage[]
let request: ReturnType<typeof vi.fn<(req: WebRequest) => Promise<WebAnswer | null>>>
let filter: FilterComponent

/**
 * Starts the filter with a filled page state and returns once the two distance chips are drawn, so
 * the steps that follow can tap chips at once. The bottom panel is included because the filter
 * changes its z-index.
 */
async function mount(opts: { fromPage?: string; token?: string } = {}) {
  document.body.innerHTML = '<div id="topFilterBox"></div><div id="bottomRentInBox"></div><div id="toastBox"></div>'
  Object.assign(page, { fromPage: opts.fromPage ?? 'rentInList', token: opts.token ?? 'tok-1' })
  posted = []
  const post = (m: PageMessage) => posted.push(m)
  page.toast = initToastComponent('toastBox', post)
  request = vi.fn(async (req: WebRequest) => answerFor(req))
  filter = initFilterComponent('topFilterBox', { request, post })!
  hooks.initFilterPage!()
  await until(() => expect(chips('distanceTypes')).toHaveLength(2))
}

const $ = <E extends HTMLElement = HTMLElement>(s: string) => document.querySelector<E>(s)!
/**
 * Queries the document at each call, because the tonnage chips are replaced whenever the kind
 * changes and stored elements would go stale.
 */
const chipEls = (group: FilterGroup) => [...document.querySelectorAll<HTMLElement>(`[data-group="${group}"] .web-filter__chip`)]
const chips = (group: FilterGroup) => chipEls(group).map((c) => c.textContent)
/**
 * Returns the labels of the highlighted chips, so it can be compared directly with the Name lists
 * in filterParams.
 */
const active = (group: FilterGroup) => chipEls(group).filter((c) => c.classList.contains('web-filter__chip--active')).map((c) => c.textContent)
const entries = () => [...document.querySelectorAll('.web-filter__entry-text')].map((e) => e.textContent)
const flush = () => new Promise((r) => setTimeout(r, 0))

const GROUPS: Record<string, FilterGroup> = { kind: 'equipTypes', ton: 'tonnageTypes', area: 'areaTypes', dist: 'distanceTypes' }

/** Steps: "kind:汽车吊" taps a chip, "open:equipTypes" opens a half, "reset" resets the open one. */
async function run(steps: string[]) {
  for (const step of steps) {
    // A step without a colon, such as "reset", leaves arg undefined; the short group names are
    // turned into real ones through GROUPS.
    const [what, arg] = step.split(':')
    if (what === 'reset') $('.web-filter__reset').click()
    else if (what === 'open') $(`.web-filter__entry[data-half="${arg}"]`).click()
    else if (what === 'submit') $('.web-filter__submit').click()
    else {
      const chip = chipEls(GROUPS[what]).find((c) => c.textContent === arg)
      // Fails with the chips that are present, so a misspelt step or a list that did not load is
      // easy to tell from a wrong result.
      if (!chip) throw new Error(`no chip ${arg} in ${what}: ${chips(GROUPS[what]).join(',')}`)
      chip.click()
    }
    // Lets the answer to a kind tap arrive before the next step, which may tap a tonnage chip from
    // that answer.
    await flush()
  }
}

beforeEach(() => {
  resetPageState()
  for (const key of Object.keys(hooks)) delete hooks[key as keyof typeof hooks]
})

describe('web filter: chips', () => {
  // Choosing, switching or clearing the kind empties the tonnage choice, since the offered classes
  // change with it. Kind, area and distance hold at most one value and a second tap clears it,
  // while tonnage collects several. Reset touches only the open half: on the area half, the kind
  // and 110T stay chosen.
  it.each([
    ['a kind chosen', ['ton:110T', 'kind:汽车吊'], { equipTypes: ['1'], equipTypesName: ['汽车吊'], tonnageTypes: [] }, ['110T', '220T', '300T']],
    ['the kind chosen again', ['kind:汽车吊', 'ton:110T', 'kind:汽车吊'], { equipTypes: [], equipTypesName: [], tonnageTypes: [], tonnageTypesName: [] }, ['110T', '220T', '300T', '500T']],
    ['the kind switched', ['kind:汽车吊', 'ton:220T', 'kind:履带吊'], { equipTypes: ['2'], equipTypesName: ['履带吊'], tonnageTypes: [] }, ['500T']],
    ['tonnage A, B, C, then B off', ['kind:汽车吊', 'ton:110T', 'ton:220T', 'ton:300T', 'ton:220T'], { tonnageTypes: ['110', '300'], tonnageTypesName: ['110T', '300T'] }, ['110T', '220T', '300T']],
    ['one area or none', ['area:全市', 'area:全省'], { areaTypes: ['2'], areaTypesName: ['全省'] }, null],
    ['the area tapped again', ['area:全省', 'area:全省'], { areaTypes: [], areaTypesName: [] }, null],
    ['one distance', ['dist:50km内', 'dist:100km内'], { distanceTypes: ['100'], distanceTypesName: ['100km内'] }, null],
    [
      'reset on the kind half',
      ['open:distanceTypes', 'area:全省', 'dist:50km内', 'open:equipTypes', 'kind:汽车吊', 'ton:110T', 'reset'],
      { equipTypes: [], tonnageTypes: [], tonnageTypesName: [], areaTypes: ['2'], distanceTypes: ['50'], distanceTypesName: ['50km内'] },
      ['110T', '220T', '300T', '500T'],
    ],
    [
      'reset on the area half',
      ['kind:汽车吊', 'ton:110T', 'open:distanceTypes', 'area:全省', 'dist:50km内', 'reset'],
      { equipTypes: ['1'], tonnageTypes: ['110'], tonnageTypesName: ['110T'], areaTypes: [], areaTypesName: [], distanceTypes: [] },
      ['110T', '220T', '300T'],
    ],
  ])('%s', async (_case, steps, expected, tonnageChips) => {
    await mount()
    await run(steps)
    expect(page.filterParams).toMatchObject(expected)
    // Cases that do not concern tonnage pass null and skip this check.
    if (tonnageChips) expect(chips('tonnageTypes')).toEqual(tonnageChips)
    // A chip is highlighted exactly when its value is chosen.
    for (const group of Object.values(GROUPS)) expect(active(group)).toEqual(page.filterParams[`${group}Name`])
  })

  it('drops a tonnage answer for an earlier kind tap that comes last', async () => {
    await mount()
    const pending: ((a: WebAnswer) => void)[] = []
    // Stores one resolver for each request instead of answering, so the test decides the order.
    // The argument given to a resolver is ignored; the answer is worked out from the request it
    // belongs to.
    request.mockImplementation((req) => new Promise((resolve) => pending.push(() => resolve(answerFor(req)))))
    await run(['kind:汽车吊', 'kind:履带吊'])
    // The later tap is answered first with 500T. The answer for the first tap then arrives late
    // with three classes and must not replace it.
    pending[1]({ data: null })
    await flush()
    pending[0]({ data: null })
    await flush()
    expect(page.filterParams.equipTypesName).toEqual(['履带吊'])
    expect(chips('tonnageTypes')).toEqual(['500T'])
  })

  it('keeps a list on a refusal, shows its msg, and asks again at the next place refresh', async () => {
    document.body.innerHTML = '<div id="topFilterBox"></div><div id="toastBox"></div>'
    page.toast = initToastComponent('toastBox', () => undefined)
    // Refuses only the kind dictionary, so the two other lists load as usual. The page here has no
    // bottom panel, and the filter has to start without it.
    request = vi.fn(async (req: WebRequest) => (req.path.includes('EQUIP_TYPE') ? { code: 500, msg: '字典服务繁忙', data: null } : answerFor(req)))
    initFilterComponent('topFilterBox', { request, post: () => undefined })
    hooks.initFilterPage!()
    await flush()
    expect(chips('equipTypes')).toEqual([])
    expect($('.web-toast__text').textContent).toBe('字典服务繁忙')
    // Changes the answers but keeps the recorded calls, so the count at the end covers both
    // refreshes.
    request.mockImplementation(async (req) => answerFor(req))
    hooks.initFilterPage!()
    await flush()
    expect(chips('equipTypes')).toEqual(['汽车吊', '履带吊'])
    // The lists that answered are not asked again.
    expect(request.mock.calls.filter(([r]) => r.path.includes('QUERY_DISTANCE'))).toHaveLength(1)
  })
})

describe('web filter: bar, sheet and submit', () => {
  // Each bar entry joins its two groups with a dash only when both have a choice; otherwise the
  // one chosen group stands alone, and the default text returns when neither has any. Several
  // tonnage classes are joined with commas.
  it.each([
    ['kind and two tonnage classes', ['kind:汽车吊', 'ton:110T', 'ton:220T'], ['汽车吊 — 110T,220T', '区域 — 距离']],
    ['the area alone', ['area:全省'], ['吊车类型 — 吨位', '全省']],
    ['tonnage classes only, without separator', ['ton:110T', 'ton:500T'], ['110T,500T', '区域 — 距离']],
    ['area and distance', ['area:全国', 'dist:100km内'], ['吊车类型 — 吨位', '全国 — 100km内']],
    ['nothing chosen', [], ['吊车类型 — 吨位', '区域 — 距离']],
  ])('writes the bar on submit: %s', async (_case, steps, bar) => {
    await mount()
    await run([...steps, 'submit'])
    expect(entries()).toEqual(bar)
    const [left, right] = [...document.querySelectorAll('.web-filter__entry')]
    // An entry is expected to be highlighted exactly when its text differs from its default.
    expect([left, right].map((e) => e.classList.contains('web-filter__entry--active'))).toEqual(bar.map((t, i) => t !== ['吊车类型 — 吨位', '区域 — 距离'][i]))
    const sent = posted.filter((m) => m.type === 'filter')
    expect(sent).toHaveLength(1)
    // The object itself, a copy of the filter at the time.
    expect(typeof sent[0].data).toBe('object')
    expect(sent[0].data).toEqual(page.filterParams)
    // Equal content in a different object: later taps must not change a message that was already
    // handed to the host.
    expect(sent[0].data).not.toBe(page.filterParams)
  })

  // The two halves share one sheet, and the entry tapped decides which is visible. The panel drops
  // to z-index 30 while the sheet is open and goes back to 40 on closing.
  it('opens one half with the panel below it, and closing changes neither bar nor host', async () => {
    await mount()
    const panel = $('#bottomRentInBox')
    $('.web-filter__entry[data-half="distanceTypes"]').click()
    expect($('.web-filter__sheet').hidden).toBe(false)
    expect([...document.querySelectorAll<HTMLElement>('.web-filter__half')].map((h) => h.hidden)).toEqual([true, false])
    expect(panel.style.zIndex).toBe('30')
    await run(['area:全市'])
    $('.web-filter__mask').click()
    expect([$('.web-filter__sheet').hidden, panel.style.zIndex]).toEqual([true, '40'])
    // The area tapped above is already in the filter state, but the bar is rewritten only on
    // submit.
    expect(entries()).toEqual(['吊车类型 — 吨位', '区域 — 距离'])
    expect(posted).toEqual([])
    // The choice stays for the next submit; the close icon closes too.
    $('.web-filter__entry[data-half="equipTypes"]').click()
    expect([...document.querySelectorAll<HTMLElement>('.web-filter__half')].map((h) => h.hidden)).toEqual([false, true])
    $('.web-filter__close').click()
    expect($('.web-filter__sheet').hidden).toBe(true)
    await run(['submit'])
    expect(entries()[1]).toBe('全市')
  })

  // The place is read from filterParams when the hook runs, and the text changes at once, without
  // waiting for an answer. The hook runs again at each new place, so it must leave the chosen
  // chips alone.
  it('shows the place, "北京市" for none, and posts "location" on a tap; a chosen area survives a new place', async () => {
    await mount()
    expect($('.web-filter__place-name').textContent).toBe('北京市')
    await run(['area:全省'])
    page.filterParams.curentLocation = '上海市浦东新区'
    hooks.initFilterPage!()
    expect($('.web-filter__place-name').textContent).toBe('上海市浦东新区')
    expect(active('areaTypes')).toEqual(['全省'])
    $('.web-filter__place').click()
    expect(posted).toEqual([{ type: 'location', data: '' }])
  })

  it('keeps server labels as text', async () => {
    await mount()
    // Replaces every later answer, so the tap on the kind loads this label into the tonnage list.
    request.mockResolvedValue({ code: 0, data: [dict('9', '9', '<img src=x onerror=alert(1)>')] })
    await run(['kind:汽车吊'])
    expect(chips('tonnageTypes')).toEqual(['<img src=x onerror=alert(1)>'])
    expect(document.querySelectorAll('[data-group="tonnageTypes"] img')).toHaveLength(0)
  })
})

describe('web filter: requests', () => {
  // The owner's side adds two parameters to the kind and tonnage requests, but not to the distance
  // request.
  it.each([
    ['renting in', 'rentInList', ''],
    ['the owner\'s side', 'rentOut', '&showIco=1&queryMyRelation=1'],
  ])('asks the three dictionaries, %s', async (_case, fromPage, suffix) => {
    await mount({ fromPage, token: 'tok-9' })
    await run(['kind:履带吊'])
    const asked = request.mock.calls.map(([r]) => [r.path, r.token])
    // Compares the whole list, so the order counts and an extra request would fail. The first
    // three calls come from mounting, with an empty relationDictId as no kind is chosen; the
    // fourth comes from the tap on a kind.
    expect(asked).toEqual([
      [`/jx/dict/list?dictType=RE_VUZO_DICT_EQUIP_TYPE${suffix}`, 'tok-9'],
      [`/jx/dict/relation/list?dictType=RE_VUZO_DICT_EQUIP_TONNAGE&relationDictId=${suffix}`, 'tok-9'],
      // The distance classes carry no token.
      ['/jx/dict/list?dictType=RE_VUZO_DICT_EQUIP_QUERY_DISTANCE', undefined],
      // The kind item's id, not its value.
      [`/jx/dict/relation/list?dictType=RE_VUZO_DICT_EQUIP_TONNAGE&relationDictId=12${suffix}`, 'tok-9'],
    ])
  })

  it('encodes the relation id', async () => {
    await mount()
    // The id holds & and =, which would start a new query parameter if they were sent as they are.
    // Encoded, "7&x=1" becomes 7%26x%3D1 and stays a single value.
    request.mockImplementation(async (req) => (req.path.includes('EQUIP_TYPE') ? { code: 0, data: [dict('7&x=1', '7', '塔机')] } : answerFor(req)))
    // Asks for the kinds again, because mount() has already loaded the usual two and the new one
    // must have a chip to tap.
    await filter.getFilterEquipTypes()
    await run(['kind:塔机'])
    expect(request.mock.calls.at(-1)![0].path).toBe('/jx/dict/relation/list?dictType=RE_VUZO_DICT_EQUIP_TONNAGE&relationDictId=7%26x%3D1')
  })
})
