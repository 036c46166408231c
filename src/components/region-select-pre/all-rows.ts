import { childrenOf, type RegionNode } from '@/common/region-cache'

/** The row that lets a user stop at the province or at the city; parents know it by id "-1". */
export const ALL_ROW_ID = '-1'

function allRow(): RegionNode {
  return { id: ALL_ROW_ID, latitude: 0, longitude: 0, name: '全部', nameWithParentId: '0_全部', parentId: '-1', shortName: null }
}

/**
 * Puts a 全部 row first in every city list and every county list of `tree` (which it changes).
 * A city without counties gets the counties [全部]; a province without cities the single city
 * 全部, which has no counties. Provinces get none: a province is always chosen.
 */
export function addAllRows(tree: RegionNode[]): RegionNode[] {
  for (const province of tree) {
    const cities = childrenOf(province)
    if (!cities.length) {
      province.children = [allRow()]
      continue
    }
    province.children = [allRow(), ...cities]
    for (const city of province.children) {
      city.children = [allRow(), ...childrenOf(city)]
    }
  }
  return tree
}
