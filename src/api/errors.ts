/**
 * An upload got no answer, an HTTP error, or an answer that is not the stored file of its kind (not JSON,
 * or a refusal in JSON). `received` holds the answers that did arrive.
 */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly received: unknown[] = [],
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * A list of records from a server: entries that are null or not records are skipped, the rest kept in
 * order; anything but an array is an empty list. One bad entry must not blank what it sits in.
 */
export function recordsOf<T>(v: readonly (T | null | undefined)[] | null | undefined): T[]
export function recordsOf<T = Record<string, unknown>>(v: unknown): T[]
export function recordsOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}
