/**
 * The fifteen process steps of a running order, in the order the order detail lists them (not the
 * order of their ids). A step's id names its viewer and the API key that viewer loads it through.
 * `showType` and `permission` are kept as the server's data; no screen filters or checks by them.
 */

export interface ProcessStep {
  id: number
  key: string
  name: string
  showType: readonly ('1' | '2')[]
  permission: string
  /** The viewer's API key, "reviewview" + id. */
  api: string
}

const BOTH = ['1', '2'] as const
const LESSOR = ['1'] as const

// One row a step, in display order.
export const REVIEW_LIST: readonly ProcessStep[] = [
  { id: 2, key: 'equipmentTransfer', name: '主吊转运', showType: LESSOR, permission: 'jx:order:equipt-transfer', api: 'reviewview2' },
  { id: 3, key: 'siteAcceptance', name: '进场验收', showType: BOTH, permission: 'jx:order:site-accept', api: 'reviewview3' },
  { id: 14, key: 'workLog', name: '施工日志', showType: BOTH, permission: 'jx:order:work-log', api: 'reviewview14' },
  { id: 16, key: 'workLogTransport', name: '运输日志', showType: BOTH, permission: 'jx:order:transport-log', api: 'reviewview16' },
  { id: 4, key: 'entryFee', name: '进场费', showType: BOTH, permission: 'jx:order:entry-fee', api: 'reviewview4' },
  { id: 5, key: 'assembLiftRod', name: '组装搬杆', showType: BOTH, permission: 'jx:order:assemb-lift-rod', api: 'reviewview5' },
  { id: 6, key: 'start', name: '主吊启用', showType: BOTH, permission: 'jx:order:start', api: 'reviewview6' },
  { id: 15, key: 'mainTransfer', name: '主吊转场', showType: BOTH, permission: 'jx:order:mainTransfer', api: 'reviewview15' },
  { id: 7, key: 'mainCraneOperation', name: '吊装作业', showType: BOTH, permission: 'jx:order:main-crane-operation', api: 'reviewview7' },
  { id: 9, key: 'monthlyRent', name: '月租', showType: BOTH, permission: 'jx:order:month-rent', api: 'reviewview9' },
  { id: 10, key: 'tempSuspension', name: '临时暂停', showType: BOTH, permission: 'jx:order:temp-suspend', api: 'reviewview10' },
  { id: 8, key: 'renew', name: '延期续签', showType: BOTH, permission: 'jx:order:renew', api: 'reviewview8' },
  { id: 11, key: 'stop', name: '主吊离场', showType: BOTH, permission: 'jx:order:stop', api: 'reviewview11' },
  { id: 12, key: 'settlement', name: '项目结算', showType: BOTH, permission: 'jx:order:settlement', api: 'reviewview12' },
  { id: 13, key: 'complete', name: '项目完结', showType: LESSOR, permission: 'jx:order:complete', api: 'reviewview13' },
]

/** The step viewer that reacts to the modal's "地图"/"列表" switch: the transport log. */
export const MAP_STEP_ID = 16

/** The step of a key; undefined for a key that names none. */
export function stepByKey(key: string): ProcessStep | undefined {
  return REVIEW_LIST.find((s) => s.key === key)
}

/**
 * The done set of an order: every key, over all objects of `orderStatusList` in their order, whose
 * value is truthy. Keys that name no step are carried along and affect nothing.
 */
export function doneSteps(orderStatusList: unknown): string[] {
  if (!Array.isArray(orderStatusList)) return []
  const done: string[] = []
  for (const entry of orderStatusList) {
    if (typeof entry !== 'object' || entry === null) continue
    for (const [key, value] of Object.entries(entry)) if (value) done.push(key)
  }
  return done
}

/** The step a tap opens: the step of the key when it is done, else none. */
export function stepToOpen(key: string, done: readonly string[]): ProcessStep | undefined {
  return done.includes(key) ? stepByKey(key) : undefined
}
