// The invitation marker the browser download page leaves on the clipboard: "LCNW_" and the code. The
// download and invitation pages make it here and the entry and registration screens read it here, so
// the two sides cannot drift apart.

export const MARKER_PREFIX = 'LCNW_'

/** The marker for an invitation code, as the download and invitation pages put it on the clipboard. */
export function invitationMarker(code: string): string {
  return MARKER_PREFIX + code
}

/** The invitation code of a marker, or null: it must split at "_" into exactly two parts, the code not empty. */
export function parseInvitationMarker(text: unknown): string | null {
  if (typeof text !== 'string' || !text.startsWith(MARKER_PREFIX)) return null
  const parts = text.split('_')
  if (parts.length !== 2 || !parts[1]) return null
  return parts[1]
}
