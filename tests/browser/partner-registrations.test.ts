/** The user's registrations on the double: the return reason, editing, deleting. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, expectToast, loginWithSms, phonePage, useBrowser } from './browser'

const LIST = '/api/jx-lease/pract/myRegistratePageList'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  // A test that failed before its page opened leaves the variable null, and the optional call then
  // does nothing. Setting it back to null keeps the next teardown from closing the same context
  // again.
  await context?.close()
  context = null
})

async function registrations(): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  context = opened.context
  await loginWithSms(opened.page, '13800000004')
  // Changing the hash moves the app to the list without loading the document again, so it goes on
  // from the login just made.
  await opened.page.evaluate(() => (location.hash = '#/pagesB/partner/listUser'))
  await opened.page.locator('.list-user__card').first().waitFor()
  return opened.page
}

describe('my registrations', () => {
  it('shows the return reason and opens the edit form from it', async () => {
    const page = await registrations()
    await page.locator('.list-user__status', { hasText: '(查看原因)' }).first().click()
    const dialog = page.locator('.van-dialog', { hasText: '退回原因' })
    await expect.poll(() => dialog.textContent()).toContain('证书照片不清晰')
    await dialog.getByRole('button', { name: '去修改' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pagesB/partner/editUser?id=')
  })

  it('deletes a record after the confirm and reloads page 1', async () => {
    const page = await registrations()
    const before = await page.locator('.list-user__card').count()
    // The count and the id are read before the tap: the id builds the path of the expected delete
    // request, and the count is compared after the reload.
    const id = await page.locator('.list-user__card').first().getAttribute('data-id')
    await page.locator('.list-user__card').first().getByRole('button', { name: '删 除' }).click()
    await page.locator('.van-dialog', { hasText: '确定要删除吗 ？' }).getByRole('button', { name: '确定' }).click()
    await expectToast(page, '操作成功')
    expect(await double.requests(`/api/jx-lease/pract/delete/${id}`)).toHaveLength(1)
    await expect.poll(() => page.locator('.list-user__card').count()).toBe(before - 1)
    // Query values arrive as strings, hence '1' and '10'. The last list request is the one sent
    // after the delete.
    expect((await double.requests(LIST)).at(-1)?.query).toMatchObject({ pageNum: '1', pageSize: '10' })
    expect(page.url()).toContain('listUser')
  })
})
