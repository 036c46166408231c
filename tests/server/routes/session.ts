/**
 * What the session and the dictionary reads need beyond the login module: the unread counts and
 * the dictionaries (all three reads). Any other answer, code, status, delay or a dropped
 * connection is scripted through the double's control surface.
 */
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import { DICTIONARIES, NO_UNREAD, UNREAD_COUNTS, type DictFixture } from '../fixtures/session.ts'

function plain({ relationDictId: _r, relationParentDictId: _p, ...rest }: DictFixture) {
  return rest
}

function items(code: string | undefined, keep: (d: DictFixture) => boolean = () => true) {
  return (DICTIONARIES[code ?? ''] ?? []).filter(keep).map(plain)
}

export function register(router: Router, _state: DoubleState): void {
  // A guest is asked too (the user centre asks without a session) and has nothing unread.
  router.get('/api/jx/message/unRead', ({ headers }) => ({ data: headers['kw-token'] ? UNREAD_COUNTS : NO_UNREAD }))

  router.get('/api/jx/dict/list', ({ query }) => ({ data: items(query.dictType) }))
  // An empty relation id asks for the whole dictionary.
  router.get('/api/jx/dict/relation/list', ({ query }) => ({
    data: items(query.dictType, (d) => !query.relationDictId || d.relationDictId === query.relationDictId),
  }))
  router.get('/api/jx/dict/threeRelation/list', ({ query }) => ({
    data: items(
      query.dictType,
      (d) =>
        (!query.relationDictId || d.relationDictId === query.relationDictId) &&
        (!query.relationParentDictId || d.relationParentDictId === query.relationParentDictId),
    ),
  }))
}
