// Answer shapes of the three servers: `ApiResult` on the content server, `PortalResult` on the portal and store.

export interface ApiResult<T = unknown> {
  code: number
  success?: boolean
  msg: string
  data?: T
  [extra: string]: unknown
}

export interface PortalResult<T = unknown> {
  status: number
  result: T
  message: string
}

export interface PortalPage<T> {
  pageNum: number
  list: T[]
  size: number
  hasNextPage: boolean
}

/** Handled and done. `extra` holds the fields some paths put beside `data` (`member`, `token`, ...). */
export function ok<T>(data: T, extra: Record<string, unknown> = {}): ApiResult<T> {
  return { code: 200, success: true, msg: '操作成功', data, ...extra }
}

/** Failed: the client shows `msg`. */
export function fail(msg: string, code = 500): ApiResult<null> {
  return { code, success: false, msg, data: null }
}

/** Handled but refused (a wrong password, a second vote): `code` 200 with `success` false. */
export function refuse(msg: string, data: unknown = null): ApiResult {
  return { code: 200, success: false, msg, data }
}

export function pok<T>(result: T): PortalResult<T> {
  return { status: 200, result, message: '成功' }
}

export function pfail(message: string, status = 500): PortalResult<null> {
  return { status, result: null, message }
}

/** A positive whole number from a body field that may arrive as a text (form bodies) or a number. */
export function toPositiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** The rows of one content page: `pageIndex` counts from 1, `pageSize` defaults to 10. */
export function pageSlice<T>(list: readonly T[], body: unknown): T[] {
  const b = (body ?? {}) as Record<string, unknown>
  const index = toPositiveInt(b.pageIndex, 1)
  const size = toPositiveInt(b.pageSize, 10)
  return list.slice((index - 1) * size, index * size)
}

/** One portal page: `page` counts from 1. */
export function portalPage<T>(list: readonly T[], page: unknown, size = 10): PortalPage<T> {
  const pageNum = toPositiveInt(page, 1)
  const rows = list.slice((pageNum - 1) * size, pageNum * size)
  return { pageNum, list: rows, size: rows.length, hasNextPage: pageNum * size < list.length }
}
