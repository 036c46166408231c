/**
 * Dictionary reads for every page and component: a short key of `DICT_CODES` in, the server's
 * items out, each with `name` = `dictLabel`. Nothing is cached; every call asks the server.
 */
import { defineComponent } from 'vue'
import { api } from '@/services'
import type { DictItem } from '@/services/types/dict'
import { dictCodeOf } from './dict-codes'

type Extra = Record<string, unknown>
type RelationId = string | number | null | undefined

function named(answer: unknown): DictItem[] {
  if (!Array.isArray(answer)) return []
  for (const item of answer) if (typeof item === 'object' && item !== null) (item as DictItem).name = (item as DictItem).dictLabel
  return answer as DictItem[]
}

function relation(id: RelationId): string | number {
  return id === undefined || id === null ? '' : id
}

/** The items of dictionary `key`; fields of `extra` (flags such as showIco) go last and win. */
export function getDictList(key: string, extra: Extra = {}): Promise<DictItem[]> {
  return api.dictList({ dictType: dictCodeOf(key), ...extra }).then(named)
}

/** The items below one parent item; without a relation id the whole dictionary. */
export function getDictListById(key: string, relationDictId?: RelationId, extra: Extra = {}): Promise<DictItem[]> {
  return api.dictListById({ dictType: dictCodeOf(key), relationDictId: relation(relationDictId), ...extra }).then(named)
}

/** The items related to two parent items. */
export function getDictListThreeRelation(
  key: string,
  relationDictId?: RelationId,
  relationParentDictId?: RelationId,
  extra: Extra = {},
): Promise<DictItem[]> {
  return api
    .dictListThreeRelation({
      dictType: dictCodeOf(key),
      relationDictId: relation(relationDictId),
      relationParentDictId: relation(relationParentDictId),
      ...extra,
    })
    .then(named)
}

export const dictMixin = defineComponent({
  methods: {
    getDictList,
    getDictListById,
    getDictListThreeRelation,
  },
})

declare module 'vue' {
  interface ComponentCustomProperties {
    getDictList: typeof getDictList
    getDictListById: typeof getDictListById
    getDictListThreeRelation: typeof getDictListThreeRelation
  }
}
