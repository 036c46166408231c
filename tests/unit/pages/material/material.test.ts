import { beforeEach, describe, expect, it, vi } from 'vitest'

interface SaveOptions {
  url: string
  saveName: string
  success?: (path: string) => void
  fail?: (message: string) => void
}

const calls = vi.hoisted(() => ({
  dictList: vi.fn(),
  dictListById: vi.fn(),
  dictListThreeRelation: vi.fn(),
  documentPageList: vi.fn(),
  getSignedPreview: vi.fn(),
  getAccessDownload: vi.fn(),
  saveRemoteFileByJs: vi.fn((_o: SaveOptions): void => undefined),
  downloadFileWithStatus: vi.fn(),
  saveFile: vi.fn(),
  openDocument: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  platform: 'android',
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    dictList: calls.dictList,
    dictListById: calls.dictListById,
    dictListThreeRelation: calls.dictListThreeRelation,
    documentPageList: calls.documentPageList,
    getSignedPreview: calls.getSignedPreview,
    getAccessDownload: calls.getAccessDownload,
  },
}))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    openDocument: calls.openDocument,
    navigateTo: calls.navigateTo,
    showToast: calls.showToast,
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: calls.platform }),
  }
})
vi.mock('@/platform/download', () => ({ downloadFileWithStatus: calls.downloadFileWithStatus, saveFile: calls.saveFile }))
vi.mock('@/common/file-bridges', () => ({ saveRemoteFileByJs: calls.saveRemoteFileByJs }))
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))

import Material from '@/pagesA/material/material.vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { mountLogPage, settle, type LogPageWrapper } from '../log-page-frame'

const dict = (id: string, dictValue: string, dictLabel: string, dictId = 'x') => ({ id, dictId, dictValue, dictLabel })
const MAKERS = [dict('m1', 'XCMG', '徐工'), dict('m2', 'SANY', '三一')]
const TYPES = [dict('t1', 'crawler', '履带吊', 'ADE-1')]
const DOC = { id: '7001', documentName: '徐工 XCA1600 手册', documentUrl: 'handbook/xcmg/XCA1600.pdf', updateTime: '2026-05-01 10:00:00' }
const docs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ...DOC, id: String(7001 + from + i), documentName: `手册${from + i + 1}` }))

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const lastQuery = () => calls.documentPageList.mock.calls.at(-1)?.[0] as Record<string, unknown>
const cardButtons = (w: LogPageWrapper, i = 0) => w.findAll('.material-card')[i].findAll('button')
const sheetItem = (w: LogPageWrapper, label: string) => w.findAll('.material-sheet__item').find((b) => b.text() === label)!
const stored = () => getStorageSync('materialFilePaths')

async function open(): Promise<LogPageWrapper> {
  const w = await mountLogPage(Material)
  await settle()
  return w
}

async function tapCard(w: LogPageWrapper, label: string, i = 0): Promise<void> {
  await cardButtons(w, i).find((b) => b.text() === label)!.trigger('click')
  await settle()
}

async function openSheet(w: LogPageWrapper): Promise<void> {
  await w.find('.material-page__maker').trigger('click')
  await settle()
}

beforeEach(() => {
  for (const fn of Object.values(calls)) if (typeof fn === 'function') fn.mockReset()
  calls.platform = 'android'
  calls.dictList.mockResolvedValue(MAKERS)
  calls.dictListById.mockResolvedValue(TYPES)
  calls.dictListThreeRelation.mockResolvedValue([dict('e1', '100', '100T'), dict('e2', '200TM', '200TM')])
  calls.documentPageList.mockImplementation(async (q: { pageNum: number }) => ({ list: docs(q.pageNum === 1 ? 15 : 3, (q.pageNum - 1) * 15), total: 18, hasNextPage: q.pageNum === 1 }))
  calls.getSignedPreview.mockResolvedValue('https://files.example/handbook/xcmg/XCA1600.pdf?sig=p')
  calls.getAccessDownload.mockResolvedValue('https://files.example/handbook/xcmg/XCA1600.pdf?sig=d')
  calls.saveRemoteFileByJs.mockImplementation((o: SaveOptions) => o.success?.('blob:saved/1'))
  calls.openDocument.mockResolvedValue(undefined)
})

describe('handbook lists', () => {
  it('loads the columns side by side and asks for 15 documents a page', async () => {
    const w = await open()
    expect(calls.dictList).toHaveBeenCalledWith({ dictType: 'RE_VUZO_DICT_DOC_EQUIP_MANUFACTURER', showIco: 1, showTonnageRice: 1 })
    expect(calls.dictListById).toHaveBeenCalledWith({ dictType: 'RE_VUZO_DICT_DOC_EQUIP_TYPE', relationDictId: '', showIco: 1, showTonnageRice: 1 })
    expect(calls.dictListThreeRelation).toHaveBeenCalledWith({
      dictType: 'RE_VUZO_DICT_DOC_EQUIP_TONNAGE',
      relationDictId: '',
      relationParentDictId: '',
      showIco: 1,
      showTonnageRice: 1,
      queryEquipDocument: 1,
    })
    expect(lastQuery()).toEqual({ manufacturerType: '', equipType: '', tonnageType: '', tonnageRiceType: '', equipModel: '', pageNum: 1, pageSize: 15 })
    expect(w.findAll('.material-card')).toHaveLength(15)
    w.findComponent({ name: 'ScrollStub' }).vm.$emit('onLower')
    await settle()
    expect(lastQuery()).toMatchObject({ pageNum: 2, pageSize: 15 })
    expect(w.findAll('.material-card')).toHaveLength(18)
    await openSheet(w)
    expect(w.findAll('.material-sheet__column')[2].findAll('button').map((b) => b.text())).toEqual(['全部起重吨位', '100T', '全部起重吨米', '200TM'])
    expect(w.find('.material-page__maker').text()).toContain('全部品牌')
  })

  it('clears the type and classes on a maker choice and reloads their lists for it', async () => {
    const w = await open()
    await openSheet(w)
    await sheetItem(w, '履带吊').trigger('click')
    await settle()
    await sheetItem(w, '100T').trigger('click')
    expect(w.find('.material-page__summary').text()).toBe('全部品牌 ▾履带吊100T')
    expect(calls.dictListThreeRelation).toHaveBeenLastCalledWith(expect.objectContaining({ relationDictId: 'ADE-1', relationParentDictId: '' }))
    await sheetItem(w, '徐工').trigger('click')
    await settle()
    expect(calls.dictListById).toHaveBeenLastCalledWith(expect.objectContaining({ relationDictId: 'm1' }))
    expect(calls.dictListThreeRelation).toHaveBeenLastCalledWith(expect.objectContaining({ relationDictId: '', relationParentDictId: 'm1' }))
    expect(w.find('.material-page__summary').text()).toBe('徐工 ▾')
    await sheetItem(w, '全部品牌').trigger('click')
    await w.find('.material-sheet__submit').trigger('click')
    await settle()
    expect(lastQuery()).toMatchObject({ manufacturerType: '', equipType: '', tonnageType: '', pageNum: 1 })
    expect(w.find('.material-page__maker').text()).toContain('全部品牌')
    expect(w.find('.material-sheet').exists()).toBe(false)
  })

  it('refreshes with the choices of a sheet closed by the dimmed area', async () => {
    const w = await open()
    await openSheet(w)
    await sheetItem(w, '200TM').trigger('click')
    await w.find('.material-sheet__dim').trigger('click')
    expect(calls.documentPageList).toHaveBeenCalledTimes(1)
    w.findComponent({ name: 'ScrollStub' }).vm.$emit('onRefresh')
    await settle()
    expect(lastQuery()).toMatchObject({ tonnageRiceType: '200TM', pageNum: 1 })
    expect(w.find('.material-page__summary').text()).toContain('200TM')
  })

  it('drops a type answer for a maker since changed', async () => {
    const w = await open()
    await openSheet(w)
    const late = deferred<unknown[]>()
    calls.dictListById.mockReturnValueOnce(late.promise).mockResolvedValueOnce([dict('t9', 'truck', '汽车吊')])
    await sheetItem(w, '徐工').trigger('click')
    await sheetItem(w, '三一').trigger('click')
    await settle()
    late.resolve([dict('t8', 'old', '旧类型')])
    await settle()
    const types = w.findAll('.material-sheet__column')[1].findAll('button').map((b) => b.text())
    expect(types).toEqual(['全部类型', '汽车吊'])
  })
})

describe('handbook downloads', () => {
  it('keeps one entry per document and then offers "打 开"', async () => {
    setStorageSync('materialFilePaths', [{ path: 'blob:old', id: '7001', updateTime: '2026-01-01' }])
    calls.openDocument.mockImplementation(async (path: string) => (path === 'blob:saved/1' ? undefined : Promise.reject(new Error('gone'))))
    const w = await open()
    expect(cardButtons(w)[1].text()).toBe('打 开')
    await tapCard(w, '打 开')
    expect(calls.saveRemoteFileByJs).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://files.example/handbook/xcmg/XCA1600.pdf?sig=d', saveName: 'XCA1600.pdf' }))
    expect(stored()).toEqual([{ path: 'blob:saved/1', id: '7001', updateTime: '2026-05-01 10:00:00' }])
    expect(calls.openDocument).toHaveBeenLastCalledWith('blob:saved/1', { showMenu: true, title: '手册1' })
    expect(cardButtons(w)[1].text()).toBe('打 开')
  })

  it('fetches a matching copy again when it can no longer be opened', async () => {
    setStorageSync('materialFilePaths', [{ path: 'blob:earlier-run', id: '7001', updateTime: '2026-05-01 10:00:00' }])
    calls.openDocument.mockImplementation(async (path: string) => (path === 'blob:earlier-run' ? Promise.reject(new Error('not a web address')) : undefined))
    const w = await open()
    await tapCard(w, '打 开')
    expect(calls.openDocument.mock.calls.map((c) => c[0])).toEqual(['blob:earlier-run', 'blob:saved/1'])
    expect(stored()).toEqual([{ path: 'blob:saved/1', id: '7001', updateTime: '2026-05-01 10:00:00' }])
  })

  it.each([
    ['the saver fails', () => calls.saveRemoteFileByJs.mockImplementation((o: SaveOptions) => o.fail?.('磁盘已满')), '磁盘已满'],
    ['no address comes', () => calls.getAccessDownload.mockResolvedValue(true), '下载失败'],
  ])('clears the ring and says so when %s', async (_name, arrange, message) => {
    arrange()
    const w = await open()
    await tapCard(w, '下 载')
    expect(calls.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(w.find('.material-card__ring').exists()).toBe(false)
    expect(cardButtons(w)[1].text()).toBe('下 载')
    expect(stored()).toBeFalsy()
  })

  it('on iOS keeps a 200 answer and reports any other status', async () => {
    calls.platform = 'ios'
    calls.downloadFileWithStatus.mockResolvedValueOnce({ tempFilePath: 'blob:tmp/1', statusCode: 403 }).mockResolvedValueOnce({ tempFilePath: 'blob:tmp/2', statusCode: 200 })
    calls.saveFile.mockResolvedValue({ savedFilePath: 'blob:tmp/2' })
    const w = await open()
    await tapCard(w, '下 载')
    expect(calls.showToast).toHaveBeenCalledWith({ title: '下载失败: 403', icon: 'none' })
    expect(cardButtons(w)[1].text()).toBe('下 载')
    await tapCard(w, '下 载')
    expect(calls.saveFile).toHaveBeenCalledWith('blob:tmp/2')
    expect(stored()).toEqual([{ path: 'blob:tmp/2', id: '7001', updateTime: '2026-05-01 10:00:00' }])
    expect(calls.saveRemoteFileByJs).not.toHaveBeenCalled()
  })

  it('"预 览" opens the viewer, saves meanwhile, and "下 载" waits for that download', async () => {
    let finish!: () => void
    calls.saveRemoteFileByJs.mockImplementation((o: SaveOptions) => void (finish = () => o.success?.('blob:saved/1')))
    const w = await open()
    await tapCard(w, '预 览')
    expect(getStorageSync('materialwebViewFileUrl')).toBe('https://files.example/handbook/xcmg/XCA1600.pdf?sig=p')
    const viewer = new URL(calls.navigateTo.mock.calls[0][0].url as string, 'http://app.local')
    expect(viewer.pathname).toBe('/pagesA/material/webViewFile')
    expect(viewer.searchParams.get('title')).toBe('手册1')
    expect(w.find('.material-card__ring').exists()).toBe(false)
    await tapCard(w, '下 载')
    expect(w.find('.material-card__ring').exists()).toBe(true)
    finish()
    await settle()
    expect(calls.getAccessDownload).toHaveBeenCalledTimes(1)
    expect(calls.openDocument).toHaveBeenCalledWith('blob:saved/1', { showMenu: false, title: '手册1' })
    expect(cardButtons(w)[1].text()).toBe('打 开')
  })

  it('"预 览" opens a matching copy itself, and goes on as without one when it is gone', async () => {
    setStorageSync('materialFilePaths', [{ path: 'blob:here', id: '7001', updateTime: '2026-05-01 10:00:00' }])
    const w = await open()
    await tapCard(w, '预 览')
    expect(calls.openDocument).toHaveBeenCalledWith('blob:here', { showMenu: false, title: '手册1' })
    expect(calls.getSignedPreview).not.toHaveBeenCalled()
    calls.openDocument.mockRejectedValueOnce(new Error('gone'))
    await tapCard(w, '预 览')
    expect(calls.getSignedPreview).toHaveBeenCalledWith({ url: 'handbook/xcmg/XCA1600.pdf' })
    expect(calls.navigateTo).toHaveBeenCalledTimes(1)
  })
})
