/** An upload got no answer, or an answer that is not JSON. `received` holds the answers that did arrive. */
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
