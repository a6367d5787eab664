/** Whether the text is an http(s) address: the only kind the web view shows. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !/^https?:\/\//i.test(text.trim())) return false
  try {
    const u = new URL(text.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * `text` as a source a player may load (a video, a sound, a poster, a live stream), else undefined: an
 * http(s) address, a `blob:` address the app made, or an address of the app's own origin (the phone
 * shells serve the app from `capacitor://localhost` or `https://localhost`). `javascript:`, `file:`,
 * `data:` and any other scheme are never handed to a player; a relative address is the app's own.
 */
export function mediaSource(
  text: unknown,
  own: Pick<Location, 'href' | 'protocol' | 'host'> = location,
): string | undefined {
  if (typeof text !== 'string') return undefined
  const address = text.trim()
  if (!address) return undefined
  let url: URL
  try {
    // A relative address is one of the app's own.
    url = new URL(address, own.href)
  } catch {
    return undefined
  }
  if (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:') return address
  // Compared as scheme and host: a custom scheme's origin reads "null" to URL but not to the web view.
  return url.protocol === own.protocol && url.host === own.host && url.host !== '' ? address : undefined
}
