// The content security policy of the built app, as a <meta> in index.html. Only the build gets it: the
// dev server injects inline scripts and styles of its own. Scripts come only from the app's files (no
// inline script, no eval), so a script that ever slipped through a sink would not run. The shells serve
// the app from `https://localhost` (Android) and `capacitor://localhost` (iOS): 'self' covers both.
import type { Plugin } from 'vite'

const DIRECTIVES: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  // The web view, service pages and the portal's own pages.
  'frame-src': ["'self'", 'http:', 'https:'],
  // Records place pictures and media on any host; QR codes and kept pictures are data:, picked files blob:.
  'img-src': ["'self'", 'http:', 'https:', 'data:', 'blob:'],
  // hls.js hands the player a blob: media source.
  'media-src': ["'self'", 'http:', 'https:', 'blob:'],
  'connect-src': ["'self'", 'http:', 'https:'],
  // hls.js runs its demuxer in a worker made from a blob.
  'worker-src': ["'self'", 'blob:'],
  // The control library's icon font is written into its style sheet.
  'font-src': ["'self'", 'data:'],
  // Style sheets only from the app; style attributes stay (the sanitiser keeps an editor's text styles).
  'style-src': ["'self'"],
  'style-src-attr': ["'unsafe-inline'"],
}

export const CONTENT_SECURITY_POLICY = Object.entries(DIRECTIVES)
  .map(([name, sources]) => `${name} ${sources.join(' ')}`)
  .join('; ')

/** A <script> without `src`: the policy would refuse it, so the build must not make one. */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>/i

/** The page with the policy right after its charset, before anything it governs. */
export function withPolicy(html: string): string {
  const inline = INLINE_SCRIPT.exec(html)
  if (inline)
    throw new Error(`index.html has an inline script, which the content security policy refuses: ${inline[0]}`)
  const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`
  const charset = /<meta\s+charset[^>]*>/i.exec(html)
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`)
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`)
}

/** Puts the policy first in the built index.html, and fails the build if the page has an inline script. */
export default function contentSecurityPolicy(): Plugin {
  return {
    name: 'lcnw-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: withPolicy,
    },
  }
}
