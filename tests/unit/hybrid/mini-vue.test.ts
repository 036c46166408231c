/*
 * Binds a small page to a data object and checks which writes reach the DOM. `MiniVue` collects
 * the nodes at creation under their field names in `bindings`; a write through `$data` then
 * refreshes the nodes of that field, and an input event writes back the same way. Writes that go
 * round `$data` change the values but not the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MiniVue } from '@/hybrid/html/common/mini-vue'

interface PlayState {
  title: string
  count: number
  range: { begin: string; end: string }
  keyword: string
  [field: string]: unknown
}

/**
 * Kept outside `create` so that a test can compare the raw object with the `$data` view of it.
 */
let data: PlayState

function create(html: string) {
  document.body.innerHTML = `<div id="playApp">${html}</div>`
  data = { title: '轨迹回放', count: 0, range: { begin: '2026-01-01', end: '2026-01-02' }, keyword: '' }
  return new MiniVue({ el: '#playApp', data })
}

const $ = <E extends Element = HTMLElement>(s: string) => document.querySelector<E>(s)!

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('MiniVue', () => {
  // The value takes over the whole text node: "共 {{ count }} 条" becomes just "3", and the text
  // with two placeholders shows the title alone.
  it.each([
    ['words around the placeholder', '<p>共 {{ count }} 条</p>', 'count', 3, ['3']],
    ['spaces and underscores', '<p>{{title}}</p><p>{{   title   }}</p>', 'title', '停留', ['停留', '停留']],
    ['only the first placeholder of a text', '<p>{{ title }} / {{ count }}</p>', 'count', 9, ['轨迹回放']],
    ['a missing field as empty text', '<p>{{ alarm_total }}</p>', 'title', 'x', ['']],
  ])('binds texts: %s', (_case, html, key, value, texts) => {
    const vm = create(html)
    ;(vm.$data as Record<string, unknown>)[key] = value
    expect([...document.querySelectorAll('p')].map((p) => p.textContent)).toEqual(texts)
  })

  it('refreshes two texts of one field, also for the value already stored', () => {
    const vm = create('<p class="a">{{ count }}</p><div><p class="b">{{ count }}</p></div>')
    vm.$data.count = 2
    expect([$('.a').textContent, $('.b').textContent]).toEqual(['2', '2'])
    expect(vm.bindings.count).toHaveLength(2)
    // The text is spoilt by hand so that the second write of 2 has something to repair. A setter
    // that skipped equal values would leave "stale".
    $('.b').firstChild!.textContent = 'stale'
    vm.$data.count = 2
    expect($('.b').textContent).toBe('2')
  })

  it('writes typing into the field and every node of it follows', () => {
    const vm = create('<input v-model="keyword" /><input v-model="keyword" /><span>{{ keyword }}</span><textarea v-model="keyword"></textarea><input v-model="" />')
    vm.$data.keyword = '塔机'
    const [first, second] = document.querySelectorAll('input')
    expect([first.value, second.value, $('span').textContent]).toEqual(['塔机', '塔机', '塔机'])
    first.value = '汽车吊'
    // Assigning `value` from script raises no event, so the typing has to be announced.
    first.dispatchEvent(new Event('input'))
    expect([data.keyword, second.value, $('span').textContent]).toEqual(['汽车吊', '汽车吊', '汽车吊'])
    // Only inputs with a field name are bound.
    expect($<HTMLTextAreaElement>('textarea').value).toBe('')
    expect(Object.keys(vm.bindings)).toEqual(['keyword'])
  })

  it('sets an input once at creation', () => {
    document.body.innerHTML = '<div id="playApp"><input v-model="count" /></div>'
    new MiniVue({ el: '#playApp', data: { count: 7 } })
    expect($<HTMLInputElement>('input').value).toBe('7')
  })

  // Only the top level is watched. `$data.range` hands out the original object, so a write inside
  // it passes no setter, and neither does a write to `data`.
  it.each([
    ['a nested field', (vm: MiniVue<PlayState>) => (vm.$data.range.begin = '2026-02-01')],
    ['the data object itself', () => (data.title = '直接写')],
  ])('refreshes nothing for a write of %s until the field is written again', (_case, write) => {
    const vm = create('<p>{{ range }}</p><i>{{ title }}</i>')
    const before = [$('p').textContent, $('i').textContent]
    write(vm)
    expect([$('p').textContent, $('i').textContent]).toEqual(before)
    expect(vm.$data.range).toBe(data.range)
    // Writing the field through the view picks up what was put into `data` directly.
    vm.$data.title = data.title
    expect($('i').textContent).toBe(data.title)
  })

  it('keeps a working state view after the root content is replaced', () => {
    const vm = create('<p>{{ count }}</p>')
    const old = $('p')
    // The bindings hold the nodes found at creation. New markup is not scanned, so it keeps its
    // braces while the detached paragraph goes on being updated.
    $('#playApp').innerHTML = '<p>{{ count }}</p>'
    vm.$data.count = 5
    expect(vm.$data.count).toBe(5)
    expect($('p').textContent).toBe('{{ count }}')
    expect(old.textContent).toBe('5')
  })

  it('needs its root', () => {
    expect(() => new MiniVue({ el: '#missing', data: {} })).toThrow('#missing')
  })
})
