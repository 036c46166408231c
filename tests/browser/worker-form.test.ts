/**
 * Roads of the worker profile form: registering another person (code through the image check,
 * a driver with two certificate photos, the statement read to its end), a refused sending,
 * editing one's own record with a changed phone, a record whose cipher texts come without IVs, and a
 * lost sub-type list.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { baseUrl, double, expectToast, loginWithSms, onRoute, phonePage, useBrowser } from './browser'
import { CAPTCHAS } from '../server/fixtures/login-captcha.ts'

/**
 * The hook the page offers to tests. Its platform part takes its type from the app's own module,
 * so a changed `navigateTo` shows up as a type error here.
 */
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

const ADD_USER = 'pagesB/partner/addUser'
const EDIT_USER = 'pagesB/partner/editUser'
const ADD = '/api/jx-lease/pract/add'
const UPDATE = '/api/jx-lease/pract/update'
const INFO = '/api/jx-lease/pract/info'
const PNG = readFileSync(resolve(import.meta.dirname, '../../src/static/images/add.png'))
/**
 * The keys are those of a stored record, because the registration test compares this whole object
 * with what the double has saved.
 */
const OTHER = { name: '钱吊装', contactPhone: '13900000009', idNumber: '320102199001011234' }

const browser = useBrowser()
let context: BrowserContext | null = null
// The reset also drops scripted answers. One with `times: 0` never runs out by itself and would
// otherwise reach into the next test.
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

/**
 * Logs in, then jumps to the form through the platform's own navigation instead of tapping through
 * the pages. `url` carries the query, while `route` is the bare path that names the frame.
 */
async function openForm(url: string, route: string): Promise<{ page: Page; form: Locator }> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  context = opened.context
  const page = opened.page
  await loginWithSms(page, '13800000004')
  await page.evaluate((to) => (window as unknown as TestWindow).__test.platform.navigateTo({ url: to }), url)
  await onRoute(page, route)
  return { page, form: page.locator(`.frame-page[data-route="${route}"]`) }
}

/**
 * The label must match exactly: 验证码 is also part of 获取验证码, so a loose match could find the wrong
 * row.
 */
const row = (form: Locator, label: string) => form.locator('.u-form-item', { has: form.page().getByText(label, { exact: true }) }).first()

/** Opens a chooser row and confirms its first option once the picker shows its `columns` (the job picker's second comes a moment later). */
async function pickFirst(page: Page, form: Locator, label: string, columns = 1): Promise<void> {
  await row(form, label).click()
  // The count has to be equal, not just reached: a picker that ends up with two columns needs
  // `columns` 2, or the confirm could come before its second column.
  await expect.poll(() => page.locator('.user-form__picker .van-picker-column').count()).toBe(columns)
  await page.locator('.user-form__picker .van-picker__confirm').click()
  // The same selectors serve the next chooser row, so this picker must be gone before another one
  // is opened.
  await page.locator('.user-form__picker .van-picker__confirm').waitFor({ state: 'hidden' })
}

/**
 * For rows with several choices: tapping an item only ticks it, and the popup's own button takes
 * the choice over.
 */
async function tickFirst(page: Page, form: Locator, label: string): Promise<void> {
  await row(form, label).click()
  await page.locator('.user-form__pop-item').first().click()
  await page.locator('.user-form__pop-ok').click()
}

async function addPhotos(page: Page, form: Locator, label: string, names: string[]): Promise<void> {
  await row(form, label).locator('.kw-photos__tile').click()
  // The wait is set up before the tap that opens the chooser. Started afterwards, it could miss
  // the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item:visible', { hasText: '从相册选择' }).click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
  // Expects a row that was empty before: two names must give exactly two previews.
  await expect.poll(() => row(form, label).locator('.van-uploader__preview').count()).toBe(names.length)
  // Each upload lays the loading mask over the form while it runs: a tap meanwhile would land on it.
  await expect.poll(() => row(form, label).locator('.van-uploader__mask').count()).toBe(0)
}

/**
 * Fills the form completely but does not send it, so that each test decides how the sending goes.
 * The order matters where one choice brings up further rows, as the job type does for the driver
 * section.
 */
async function fillOther(page: Page, form: Locator): Promise<void> {
  await row(form, '姓名').locator('input').fill(OTHER.name)
  await pickFirst(page, form, '性别')
  await row(form, '联系电话').locator('input').fill(OTHER.contactPhone)
  await form.getByText('获取验证码').click()
  const dialog = page.locator('.captcha-dialog')
  await dialog.getByText('安全验证').waitFor()
  // The text of the first fixture is typed, so this step relies on the double showing that
  // picture.
  await dialog.locator('input').fill(CAPTCHAS[0].text)
  await dialog.getByRole('button', { name: '确定' }).click()
  await dialog.waitFor({ state: 'hidden' })
  // The link turns into a text such as 已发送59 once the code is on its way. Waiting for the digits
  // shows that the image check was passed and the sending accepted.
  await expect.poll(() => form.locator('.form-card__code-link').innerText()).toMatch(/^已发送\d+$/)
  await row(form, '验证码').locator('input').fill('1234')
  await row(form, '身份证号').locator('input').fill(OTHER.idNumber)
  await row(form, '所在城市').click()
  // The region columns come a moment after the tree: a confirm before them keeps the picker open.
  await expect.poll(() => page.locator('.van-picker-column__item:visible').count()).toBeGreaterThan(0)
  await page.locator('.van-picker__confirm:visible').click()
  await expect.poll(() => page.locator('.van-picker__confirm:visible').count()).toBe(0)
  // This picker has the job type in one column and its sub-types in a second, hence 2.
  await pickFirst(page, form, '求职类型', 2)
  await pickFirst(page, form, '职业状态')
  await addPhotos(page, form, '个人照片', ['me.png'])
  await pickFirst(page, form, '从业年限')
  // The rows below belong to the driver section, which has to be on the screen before they can be
  // tapped.
  await form.getByText('驾驶员核心信息').waitFor()
  await pickFirst(page, form, '驾驶证类型')
  await tickFirst(page, form, '特种设备操作类型')
  await addPhotos(page, form, '特种设备操作证', ['front.png', 'back.png'])
  await pickFirst(page, form, '健康状况')
  // A last look at the uploaders of the whole form, not of a single row: a loading mask left over
  // would catch the tap on the send button.
  await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
}

/** Taps the send button, reads the statement to its end and agrees. */
async function sendThroughStatement(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button }).click()
  const text = page.locator('.agree-disclaimer__text')
  await text.waitFor()
  // Jumps to the bottom in one step. The form counts the statement as read by its scroll position,
  // and 同意 is refused before the end is reached.
  await text.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.getByRole('button', { name: '同意' }).click()
}

describe('worker registration', () => {
  it('registers another person: code through the image check, encrypted fields, statement, back', async () => {
    const { page, form } = await openForm(`/${ADD_USER}?addType=other`, ADD_USER)
    await fillOther(page, form)

    // Agreeing before the end of the text sends nothing.
    await page.getByRole('button', { name: '确认添加' }).click()
    await page.locator('.agree-disclaimer__text').waitFor()
    await page.getByRole('button', { name: '同意' }).click()
    await expectToast(page, '请完全阅读该声明')
    // Closes the statement, so that the next sending starts from the form again.
    await page.getByRole('button', { name: '取消' }).click()

    await sendThroughStatement(page, '确认添加')
    await page.getByText('添加成功').waitFor()
    await onRoute(page, 'pagesHome/home/home')

    // The first logged request is the one to look at, since agreeing too early must not have sent
    // any.
    const [add] = await double.requests(ADD)
    const body = add.body as Record<string, unknown>
    // Three IVs travel in one field, joined by commas. The edit test below shows which inputs
    // cannot be filled without them: name, phone and ID number.
    expect(String(body.cipherIv).split(',')).toHaveLength(3)
    // Searches the whole body as text, so the plain ID number would be found under whatever key it
    // was sent.
    expect(JSON.stringify(body)).not.toContain(OTHER.idNumber)
    // The profiles of the other job types are sent as null, and only `proDriver` is filled.
    expect(body).toMatchObject({ verificationCode: '1234', jobType: '1', proTurbineInstall: null, proProjectManage: null, proTurbineMaintenance: null })
    expect((body.proDriver as Record<string, unknown[]>).specialEquipCertificateAttachmentList).toHaveLength(2)
    const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { pract: { records: Record<string, unknown>[] } }
    // The saved record holds the plain values again, so the double could decrypt what the form had
    // encrypted. A new record is the last in the list.
    expect(state.pract.records.at(-1)).toMatchObject({ ...OTHER, sexName: '男' })
  })

  it('keeps the input when the sending is refused, and asks for a new reading', async () => {
    const { page, form } = await openForm(`/${ADD_USER}?addType=other`, ADD_USER)
    await fillOther(page, form)
    // Without `times` a script answers one request. It is set after the form is filled and meets
    // the next add request.
    await double.script({ path: ADD, code: 1, msg: '资料不完整' })
    await sendThroughStatement(page, '确认添加')
    await expectToast(page, '资料不完整')
    expect(await row(form, '姓名').locator('input').inputValue()).toBe(OTHER.name)
    await page.getByRole('button', { name: '确认添加' }).click()
    // Agrees without scrolling: the reading done for the refused sending must not count for this
    // one.
    await page.getByRole('button', { name: '同意' }).click()
    await expectToast(page, '请完全阅读该声明')
  })
})

describe('worker profile edit', () => {
  it('asks a code for a changed phone, then saves with the record id', async () => {
    const { page, form } = await openForm(`/${EDIT_USER}?id=7001`, EDIT_USER)
    // Waits until the record has been loaded. A number typed earlier could be overwritten when the
    // answer arrives.
    await expect.poll(() => row(form, '联系电话').locator('input').inputValue()).toBe('13800000004')
    await row(form, '联系电话').locator('input').fill('13800000005')
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('请填写验证码').waitFor()
    // With the record's own number back in place no code is asked for, and the same button leads
    // on to the statement.
    await row(form, '联系电话').locator('input').fill('13800000004')
    await sendThroughStatement(page, '确定')
    await page.getByText('修改成功').waitFor()
    const [update] = await double.requests(UPDATE)
    expect(update.body).toMatchObject({ id: '7001' })
  })

  it('leaves 姓名, 电话 and 身份证 empty and 确定 disabled for a record whose cipher texts come without IVs', async () => {
    const opened = await phonePage(browser(), '#/pagesA/login/login')
    context = opened.context
    const { page } = opened
    await loginWithSms(page, '13800000004')
    // The real answer to a read with IVs, its cipher texts kept and its IVs left out.
    const answer = await page.evaluate(async () => {
      // Runs inside the page with the app's own modules, so that request and IVs are made just as
      // the app makes them.
      const hooks = (window as unknown as { __test: { load: (p: string) => Promise<Record<string, unknown>> } }).__test
      const { api } = (await hooks.load('./services/index.ts')) as { api: Record<string, (q: unknown) => Promise<Record<string, unknown>>> }
      const { freshIv } = (await hooks.load('./platform/field-cipher.ts')) as { freshIv: () => string }
      return api.practInfo({ id: '7001', cipherIv: [freshIv(), freshIv(), freshIv()].join(',') })
    })
    // Makes sure the answer really carries cipher text. With a plain phone number in it, the
    // checks below would prove nothing.
    expect(answer.contactPhone).not.toBe('13800000004')
    const { cipherIv: _ivs, ...withoutIvs } = answer
    // Set only after the real read above, because a script is used up by the first request it fits
    // and that read has the same path. The double wraps `data` in its usual code and message.
    await double.script({ path: INFO, data: withoutIvs })
    await page.evaluate((to) => (window as unknown as TestWindow).__test.platform.navigateTo({ url: to }), `/${EDIT_USER}?id=7001`)
    await onRoute(page, EDIT_USER)
    const form = page.locator(`.frame-page[data-route="${EDIT_USER}"]`)
    await page.getByText('个人信息解密失败').waitFor()
    const values = await Promise.all(['姓名', '联系电话', '身份证号'].map((label) => row(form, label).locator('input').inputValue()))
    // The inputs must stay empty rather than show cipher text, which could otherwise be edited and
    // saved.
    expect(values).toEqual(['', '', ''])
    expect(await form.getByRole('button', { name: '确定' }).isDisabled()).toBe(true)
  })

  it('raises no error when a job sub-type list is lost, and still offers the job types', async () => {
    // Every try is dropped: the browser itself tries a dropped request once more.
    await double.script({ path: '/api/jx/dict/list', query: { dictType: 'RE_VUZO_DICT_PRACT_DRIVER_PROFESSION_TYPE' }, drop: true, times: 0 })
    const opened = await phonePage(browser(), '#/pagesA/login/login')
    context = opened.context
    const { page } = opened
    const errors: string[] = []
    // Listens from before the login on, so errors thrown while the form is being built are caught
    // as well.
    page.on('pageerror', (err) => errors.push(err.message))
    await loginWithSms(page, '13800000004')
    await page.evaluate((to) => (window as unknown as TestWindow).__test.platform.navigateTo({ url: to }), `/${ADD_USER}?addType=other`)
    await onRoute(page, ADD_USER)
    const form = page.locator(`.frame-page[data-route="${ADD_USER}"]`)
    await page.locator('.van-toast', { hasText: '服务响应失败' }).waitFor()
    await row(form, '求职类型').click()
    // Only the first column is read: it holds the job types, while the lost list belongs to the
    // sub-types.
    await expect.poll(() => page.locator('.user-form__picker .van-picker-column').first().locator('.van-picker-column__item').allInnerTexts()).toContain('驾驶员')
    expect(errors).toEqual([])
  })
})
