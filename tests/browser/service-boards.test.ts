/**
 * Roads of the maintenance board against the double: browse both sides, search, call (the count
 * is logged) and collect; open a post; publish a request with pictures.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { double, onRoute, phonePage, useBrowser, watchDials } from './browser'

type Store = typeof import('../../src/stores/global')
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform'); load: (p: string) => Promise<unknown> } }

const START = 'pagesB/setting/aboutUs'
const BOARD = 'pagesB/maintenance/maintenance'
const LIST = '/api/jx/service/maintenance/search-maintenance'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

/** Opens the start page (with a session unless `guest`), then the board over it. */
async function openBoard(guest = false): Promise<{ page: Page; dials: string[] }> {
  const { context, page } = await phonePage(browser(), `#/${START}`)
  const dials = await watchDials(context, page)
  await onRoute(page, START)
  await page.evaluate(
    async ({ url, guest }) => {
      const w = window as unknown as TestWindow
      if (!guest) {
        const { useGlobalStore } = (await w.__test.load('./stores/global.ts')) as Store
        useGlobalStore().setToken('tok-1002-board')
      }
      await w.__test.platform.navigateTo({ url })
    },
    { url: `/${BOARD}`, guest },
  )
  await onRoute(page, BOARD)
  return { page, dials }
}

const board = (page: Page) => page.locator(`.frame-page[data-route="${BOARD}"]`)

describe('maintenance board', () => {
  it('lists requests around Beijing, switches sides, searches, calls and collects', async () => {
    const { page, dials } = await openBoard()
    const b = board(page)
    await b.locator('.service-card').first().waitFor()
    await expect.poll(async () => b.locator('.service-card').count()).toBe(10)
    await expect(b.locator('.service-header__region').textContent()).resolves.toContain('北京市')
    const dicts = (await double.requests('/api/jx/dict/list')).map((r) => r.query.dictType)
    expect(dicts).toEqual(['RE_VUZO_DICT_EQUIP_TYPE', 'RE_VUZO_DICT_EQUIP_MANUFACTURER', 'RE_VUZO_DICT_EQUIP_TONNAGE'])
    const [first] = await double.requests(LIST)
    expect(first.query).toEqual({ pageNum: '1', pageSize: '10', pattern: '1', searchStr: '', longitude: '116.41338', latitude: '39.91092' })
    const card = b.locator('.service-card[data-id="5101"]')
    await expect(card.textContent()).resolves.toContain('2026-03-01 ~ 2026-03-05')
    await expect(b.locator('.service-card[data-id="5102"] .maintenance-card__time').textContent()).resolves.not.toContain('~')

    // The active tab sends nothing; the other one lists offers from page 1.
    await b.getByRole('tab', { name: '寻找配件维修' }).click()
    await page.waitForTimeout(300)
    expect(await double.requests(LIST)).toHaveLength(1)
    await b.getByRole('tab', { name: '提供配件维修' }).click()
    await b.locator('.service-card[data-id="5201"]').waitFor()
    expect((await double.requests(LIST)).at(-1)?.query).toMatchObject({ pageNum: '1', pattern: '0' })
    await expect(b.locator('.service-card[data-id="5201"]').textContent()).resolves.toContain('汽车吊,履带吊')

    // Search on leaving the box.
    await b.locator('.service-header__search input').fill('动臂')
    await b.locator('.service-header__tab').first().focus()
    await expect.poll(async () => (await double.requests(LIST)).at(-1)?.query.searchStr).toBe('动臂')
    await expect.poll(async () => b.locator('.service-card').count()).toBe(1)

    // Call: the dialler and the count; collect: the mark flips.
    const offer = b.locator('.service-card[data-id="5202"]')
    await offer.getByRole('button', { name: '立即联系' }).click()
    await expect.poll(async () => (await double.requests('/api/jx/service/maintenance/maintenance-number-phone')).map((r) => r.body)).toEqual([{ id: '5202' }])
    await expect.poll(() => dials).toEqual(['tel:13800002002'])
    await offer.locator('.service-card__collect').click()
    await expect.poll(() => offer.locator('.service-card__collect').getAttribute('aria-pressed')).toBe('true')
    expect((await double.requests('/api/jx/service/maintenance/supply-maintenance-collection')).map((r) => r.body)).toEqual([{ id: '5202' }])
    await onRoute(page, BOARD)
    await page.context().close()
  })

  it('opens a request, collects it there, reports it and comes back to the board reloaded', async () => {
    const { page } = await openBoard()
    const b = board(page)
    await b.locator('.service-card[data-id="5101"] .maintenance-card').click()
    const VIEW = 'pagesB/maintenance/view'
    await onRoute(page, VIEW)
    const v = page.locator(`.frame-page[data-route="${VIEW}"]`)
    await v.getByText('徐工').waitFor()
    expect((await double.requests('/api/jx/service/maintenance/getSearchMaintenanceInfo')).map((r) => r.query)).toEqual([{ id: '5101' }])
    await expect(v.locator('.service-detail').textContent()).resolves.toContain('2026-03-01')
    await expect.poll(() => v.locator('.service-detail__picture').count()).toBe(2)
    await v.locator('.service-detail__collect').click()
    await expect.poll(() => v.locator('.service-detail__collect').getAttribute('aria-pressed')).toBe('true')

    const listed = (await double.requests(LIST)).length
    await v.getByRole('button', { name: '举报' }).click()
    const REPORT = 'pagesA/reportPage/reportPage'
    await onRoute(page, REPORT)
    const r = page.locator(`.frame-page[data-route="${REPORT}"]`)
    await r.locator('.u-form-item', { hasText: '举报类型' }).click()
    await page.locator('.van-action-sheet__item').first().click()
    await r.getByPlaceholder('请输入举报内容').fill('电话打不通')
    await r.getByRole('button', { name: '提交' }).click()
    await onRoute(page, BOARD)
    const [report] = await double.requests('/api/jx/service/maintenance/report-maintenance')
    expect(report.body).toMatchObject({ serviceId: '5101', serviceType: '0', content: '电话打不通' })
    await expect.poll(async () => (await double.requests(LIST)).length).toBe(listed + 1)
    expect((await double.requests(LIST)).at(-1)?.query.pageNum).toBe('1')
    await page.context().close()
  })

  it('sends a guest\'s collect, and its refusal opens the login page', async () => {
    const { page } = await openBoard(true)
    const b = board(page)
    await b.locator('.service-card[data-id="5101"] .service-card__collect').click()
    await onRoute(page, 'pagesA/login/login')
    expect(await double.requests('/api/jx/service/maintenance/search-maintenance-collection')).toHaveLength(1)
    await page.context().close()
  })
})
