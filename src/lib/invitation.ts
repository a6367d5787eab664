// The invitation marker the browser download page leaves on the clipboard: "LCNW_" and the code.

export const MARKER_PREFIX = 'LCNW_'

/** The invitation code of a marker, or null: it must split at "_" into exactly two parts, the code not empty. */
export function parseInvitationMarker(text: unknown): string | null {
  if (typeof text !== 'string' || !text.startsWith(MARKER_PREFIX)) return null
  const parts = text.split('_')
  if (parts.length !== 2 || !parts[1]) return null
  return parts[1]
}
