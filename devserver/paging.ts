// Pages of a list, as the list endpoints answer them. Every list that pages uses these, so a page is cut
// and checked the same way everywhere.

import { queryInt, refuse, type JsonObject, type Query } from './json'

/** The rows of page `num` (counted from 1) when a page holds `size` rows. */
export function pageRows<T>(rows: readonly T[], num: number, size: number): T[] {
  return rows.slice((num - 1) * size, num * size)
}

/**
 * The page a list call asks for with "page_num" and "page_size" (1 and 10 when absent). A page below 1 or
 * a size outside 1 to 50 is refused.
 */
export function pageOf<T>(rows: readonly T[], query: Query): T[] {
  const num = queryInt(query, 'page_num', 1)
  const size = queryInt(query, 'page_size', 10)
  if (num < 1 || size < 1 || size > 50) throw refuse('分页参数不正确')
  return pageRows(rows, num, size)
}

/**
 * A page of the car catalogue, asked for with "current" and "size" (1 and 10 when absent; below 1 counts
 * as 1), in its envelope: records, total, size, current, pages.
 */
export function cataloguePage(rows: readonly JsonObject[], query: Query): JsonObject {
  const size = Math.max(1, queryInt(query, 'size', 10))
  const current = Math.max(1, queryInt(query, 'current', 1))
  return {
    records: pageRows(rows, current, size),
    total: rows.length,
    size,
    current,
    pages: Math.ceil(rows.length / size),
  }
}
