/**
 * The home page's shortcut rows: five top modules and ten swiper modules, ordered by the user's
 * own visit counts, and the rules of which visits the page posts and who sees which module.
 */

export type ModuleAction = 'toRentIn' | 'topTabClick' | 'toPage' | 'driverClockClick'

export interface HomeModule {
  /** Key of the module and of its visit count. */
  name: string
  label: string
  icon: string
  clickHandler: ModuleAction
  route?: string
  link?: string
  /** Role codes of which the user must hold one to see the module. */
  requireLoginTypes?: readonly string[]
}

// The module icons come inside the page's code (each well under the inlining limit): no request storm.
const ICONS = import.meta.glob<string>('../../static/img/home/*.svg', { eager: true, import: 'default' })
const icon = (name: string) => ICONS[`../../static/img/home/${name}.svg`] ?? `/static/img/home/${name}.svg`

export function topModules(): HomeModule[] {
  return [
    { name: 'rentInList', label: '租赁', icon: icon('rentInList'), clickHandler: 'toRentIn' },
    { name: 'transportLogistics', label: '运输', icon: icon('transportLogistics'), clickHandler: 'topTabClick' },
    { name: 'buyCar', label: '买卖', icon: icon('buyCar'), clickHandler: 'topTabClick' },
    { name: 'insurance', label: '定制保险', icon: icon('insurance'), clickHandler: 'topTabClick' },
    { name: 'finance', label: '金融', icon: icon('finance'), clickHandler: 'topTabClick' },
  ]
}

/** `link` is the shop address of 丰拓配件 (a setting). */
export function swiperModules(shopUrl: string): HomeModule[] {
  return [
    { name: 'partner', label: '人员', icon: icon('partner'), clickHandler: 'toPage', route: 'partner' },
    { name: 'accessory', label: '配件', icon: icon('accessory'), clickHandler: 'toPage', route: 'accessory' },
    { name: 'repair', label: '维修', icon: icon('repair'), clickHandler: 'toPage', route: 'repair' },
    { name: 'material', label: '主吊手册', icon: icon('material'), clickHandler: 'toPage', route: 'material' },
    { name: 'priceChart', label: '租金预测', icon: icon('priceChart'), clickHandler: 'toPage', route: 'priceChart' },
    { name: 'projectMessage', label: '项目周报', icon: icon('projectMessage'), clickHandler: 'toPage', route: 'projectMessage' },
    { name: 'driverClock', label: '司机打卡', icon: icon('driverClock'), clickHandler: 'driverClockClick', requireLoginTypes: ['5', '4', '6', '8', '9'] },
    // The two accessory modules share one picture.
    { name: 'mountings', label: '丰拓配件', icon: icon('accessory'), clickHandler: 'toPage', route: 'link', link: shopUrl },
    { name: 'aboutUs', label: '公司介绍', icon: icon('aboutUs'), clickHandler: 'toPage', route: 'aboutUs' },
    { name: 'handbook', label: '操作手册', icon: icon('handbook'), clickHandler: 'toPage', route: 'handbook' },
  ]
}

/** Module name → visit count of a counts answer; a name listed twice keeps its last count. */
export function visitCountMapOf(answer: unknown): Record<string, number> {
  const map: Record<string, number> = {}
  if (!Array.isArray(answer)) return map
  for (const entry of answer) {
    if (!entry || typeof entry !== 'object') continue
    const { moduleName, visitCount } = entry as { moduleName?: unknown; visitCount?: unknown }
    if (typeof moduleName !== 'string' || !moduleName) continue
    const n = Number(visitCount)
    map[moduleName] = visitCount === '' || visitCount === null || !Number.isFinite(n) ? 0 : n
  }
  return map
}

/** Sorts in place, most visited first; equal counts keep their order. */
export function sortByVisits(modules: HomeModule[], counts: Record<string, number>): HomeModule[] {
  const ranked = modules.map((m, i) => ({ m, i, n: counts[m.name] ?? 0 }))
  ranked.sort((a, b) => b.n - a.n || a.i - b.i)
  ranked.forEach(({ m }, i) => (modules[i] = m))
  return modules
}

// Only these taps are counted by the page; "link" counts for the shop module.
const POSTED: Readonly<Record<string, string>> = { insurance: 'insurance', finance: 'finance', aboutUs: 'aboutUs', handbook: 'handbook', link: 'mountings' }

/** The module name a tap posts, or null for a tap the page does not count. */
export function postedVisitName(name: string): string | null {
  return Object.hasOwn(POSTED, name) ? POSTED[name] : null
}

/** Whether the user sees a module: no roles needed, or one of them held. */
export function isModuleShown(module: HomeModule, loginTypes: unknown): boolean {
  if (!module.requireLoginTypes?.length) return true
  const held = Array.isArray(loginTypes) ? loginTypes.map(String) : []
  return module.requireLoginTypes.some((code) => held.includes(code))
}
