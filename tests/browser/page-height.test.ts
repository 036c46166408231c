/**
 * A page whose content is shorter than the screen does not scroll: the room a page keeps at its
 * bottom (for a fixed action bar) is inside its screen height, not below it as blank space.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { double, onRoute, openSignedIn, useBrowser } from './browser'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

const TOKEN = 'tok-1002-board'

const shown = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)

/** How far the page's scroller goes past its screen, in px. */
const scrollRange = (frame: Locator) => frame.evaluate((el) => el.scrollHeight - el.clientHeight)

describe('page height', () => {
  it.each([
    { board: 'pagesB/maintenance/maintenance', card: '.service-card[data-id="5101"] .maintenance-card', view: 'pagesB/maintenance/view' },
    { board: 'pagesB/jobs/jobs', card: '.service-card[data-id="6101"] .jobs-card', view: 'pagesB/jobs/view' },
    { board: 'pagesB/transport/transport', card: '.service-card[data-id="6101"] .transport-card', view: 'pagesB/transport/view' },
    { board: 'pagesB/engineer/engineer', card: '.service-card[data-id="7101"] .engineer-card', view: 'pagesB/engineer/view' },
  ])('opens a post of $board that fits the screen without scrolling into blank space', async ({ board, card, view }) => {
    const page = await openSignedIn(browser(), board, TOKEN)
    await shown(page, board).locator(card).click()
    await onRoute(page, view)
    const v = shown(page, view)
    // Drawn whole: its pictures have come.
    await expect.poll(() => v.locator('.service-detail__picture img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    // The post's cards end above the action bar, so nothing lies below what the screen shows.
    const [cards, bar] = await Promise.all([v.locator('.service-detail__card').last().boundingBox(), v.locator('.service-detail__bar').boundingBox()])
    expect(cards!.y + cards!.height).toBeLessThan(bar!.y)
    expect(await scrollRange(v)).toBe(0)
    await page.context().close()
  })

  it.each([
    { route: 'pagesB/setting/offMobile', ready: '.off-mobile__card' },
    { route: 'pagesB/driverCertify/driverCertify', ready: '.driver-certify__fields' },
    { route: 'pagesB/message/equipUnabledStatis', ready: '.equip-unabled__info' },
    { route: 'pagesA/rentOut/workCondition', ready: '.status-view__text' },
  ])('draws $route, shorter than the screen, without a scroll', async ({ route, ready }) => {
    const page = await openSignedIn(browser(), route, TOKEN)
    const v = shown(page, route)
    await v.locator(ready).first().waitFor()
    expect(await scrollRange(v)).toBe(0)
    await page.context().close()
  })
})
