/** Measures of what a page draws, for the layout roads. */
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { topPageHas } from './browser'

/** The share of near-white pixels in what the element draws (its screenshot, without its rounded, blended edges). */
export async function whiteShare(page: Page, target: Locator): Promise<number> {
  const png = (await target.screenshot()).toString('base64')
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const edge = Math.min(8, Math.floor(bitmap.height / 4))
    const px = ctx.getImageData(edge, edge, bitmap.width - 2 * edge, bitmap.height - 2 * edge).data
    let white = 0
    for (let i = 0; i < px.length; i += 4) if (px[i] > 235 && px[i + 1] > 235 && px[i + 2] > 235) white++
    return white / (px.length / 4)
  }, png)
}

/** The room left and right of an element's text inside its box, in px. */
export function textGaps(target: Locator): Promise<{ left: number; right: number }> {
  return target.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const text = range.getBoundingClientRect()
    const box = el.getBoundingClientRect()
    return { left: text.left - box.left, right: box.right - text.right }
  })
}

/**
 * Whether an element shows its whole text, and how wide it is. The test machine has no CJK font,
 * so its glyphs come out narrow: letter spacing first brings the text to the width it takes in
 * one (a Han character 1 em, anything else half an em).
 */
export function wholeText(target: Locator): Promise<{ whole: boolean; width: number }> {
  return target.evaluate((el) => {
    const text = el.textContent ?? ''
    const em = parseFloat(getComputedStyle(el).fontSize)
    const range = document.createRange()
    range.selectNodeContents(el)
    const natural = range.getBoundingClientRect().width
    const han = [...text].filter((c) => /\p{Script=Han}/u.test(c)).length
    const wanted = han * em + ([...text].length - han) * em * 0.5
    if (wanted > natural) (el as HTMLElement).style.letterSpacing = `${(wanted - natural) / [...text].length}px`
    const measured = { whole: el.scrollWidth <= el.clientWidth + 0.5, width: el.getBoundingClientRect().width }
    ;(el as HTMLElement).style.letterSpacing = ''
    return measured
  })
}

/** The slider tips of an open filter box read 0T and 4000T on a plain bubble: nothing white behind the value. */
export async function expectReadableTips(page: Page, box: Locator): Promise<void> {
  await box.locator('.s-region-slider--ready').waitFor()
  const tips = box.locator('.s-region-slider__tip')
  // The top value comes with the tonnage classes, which may follow the slider's first drawing.
  await expect.poll(async () => (await tips.allInnerTexts()).map((t) => t.trim())).toEqual(['0T', '4000T'])
  for (const tip of await tips.all()) {
    // What lies behind the text: the tip drawn with its text made invisible.
    await tip.evaluate((el) => ((el as HTMLElement).style.color = 'transparent'))
    expect(await whiteShare(page, tip)).toBeLessThan(0.02)
    await tip.evaluate((el) => ((el as HTMLElement).style.color = ''))
  }
}

/** The filter bar in `scope` shows its kind placeholder whole; then its kind button opens the box. */
export async function expectWholeHintThenOpen(scope: Locator, box: Locator): Promise<void> {
  const hint = scope.locator('.filter-bar__button--type .filter-bar__text')
  await hint.waitFor()
  await expect.poll(() => hint.innerText()).toBe('吊车类型 — 吨位')
  expect(await wholeText(hint)).toEqual({ whole: true, width: expect.toSatisfy((w: number) => w > 100) })
  // The box takes the slider's top value as it opens: the page has it once the tonnage classes came.
  await topPageHas(scope.page(), 'fillTonnageValue')
  await scope.locator('.filter-bar__button--type').tap()
  await expect.poll(() => box.isVisible()).toBe(true)
}
