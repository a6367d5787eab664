// The Services tab's walk over the groups of `/app/rest/cityserve/list`.
import { isRecord } from '@/api/errors'
import type { serveItem } from '@/api/types'

/** One drawn group: the services of type 1 of one group key (possibly none). */
export interface serveBlock {
  key: string
  rows: serveItem[]
}

function groupsOf(data: unknown): [string, serveItem[]][] {
  if (!Array.isArray(data)) return []
  // Object key order: whole-number keys rising, then the others as they stand in the answer.
  return data.filter(isRecord).flatMap((group) =>
    Object.keys(group)
      .filter((key) => Array.isArray(group[key]))
      .map((key): [string, serveItem[]] => [key, group[key] as serveItem[]]),
  )
}

/** The number of services over all groups, of every type. */
export function serveTotal(data: unknown): number {
  return groupsOf(data).reduce((n, [, list]) => n + list.length, 0)
}

/** The blocks to draw, in order: one per non-empty group, holding its services of type 1. */
export function serveBlocks(data: unknown): serveBlock[] {
  return groupsOf(data)
    .filter(([, list]) => list.length > 0)
    .map(([key, list]) => ({ key, rows: list.filter((s) => isRecord(s) && Number(s.cityServeType) === 1) }))
}
