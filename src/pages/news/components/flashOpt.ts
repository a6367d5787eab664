// The newsflash screen's `opt`: a JSON text naming the child column (`id`) and its parent (`parentId`).

export interface FlashColumn {
  id: string | number
  parentId?: string | number
}

function isKey(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
}

/** The columns `opt` names, or null when it is absent, not JSON, or names no child column. */
export function parseOpt(opt: string | undefined): FlashColumn | null {
  if (!opt) return null
  let value: unknown
  try {
    value = JSON.parse(opt)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const { id, parentId } = value as Record<string, unknown>
  if (!isKey(id)) return null
  return isKey(parentId) ? { id, parentId } : { id }
}
