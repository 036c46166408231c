/** The user's collections (a guest is answered 401) and the news article page's article. */
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import { COLLECTIONS, newsArticle } from '../fixtures/collections.ts'

export function register(router: Router, _state: DoubleState): void {
  router.get('/api/jx/my/collect/pageList', (ctx) => {
    // Only the header's presence is tested, and an empty one counts as missing; the list is the
    // same for every token.
    if (!ctx.headers['kw-token']) return { code: 401, msg: '未登录' }
    const pageNum = Math.max(1, Number(ctx.query.pageNum) || 1)
    const pageSize = Math.max(1, Number(ctx.query.pageSize) || 10)
    // A page past the end gives an empty list with `hasNextPage` false, while `total` still counts
    // the whole collection.
    const list = COLLECTIONS.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return { data: { list, total: COLLECTIONS.length, hasNextPage: pageNum * pageSize < COLLECTIONS.length } }
  })
  router.get('/api/jx/imageText/view/:id', (ctx) => {
    const article = newsArticle(ctx.params.id ?? '')
    // An unknown id is reported by code 1 in the result.
    return article ? { data: article } : { code: 1, msg: '文章不存在' }
  })
}
