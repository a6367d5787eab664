import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { PluginCreator } from 'postcss'

// A typeface whose licensed files are not in public/ yet would be fetched at every load and fail to
// decode (the server answers with something that is not a font). Each `@font-face` keeps only the
// sources of public/ that exist; one left with none is dropped, and the text shows in its fallback.
// Put the files in and build again, and the face is there.

const URL_SOURCE = /url\(\s*(['"]?)([^'")]+)\1\s*\)/

/** Splits a `src` list at its top-level commas. */
function sources(value: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const ch = value[i]
    if (ch === '(') depth++
    else if (ch === ')') depth--
    else if (ch === ',' && depth === 0) {
      out.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  out.push(value.slice(start).trim())
  return out.filter(Boolean)
}

/**
 * Whether a source may stay: `local()`, `data:`, relative addresses, and files of public/ that exist.
 * Outside addresses go: the built page's content security policy loads fonts only from the app and data:.
 */
function present(source: string, publicDir: string): boolean {
  const m = URL_SOURCE.exec(source)
  if (!m) return true
  const url = m[2]
  if (url.startsWith('//') || (/^[a-z][a-z0-9+.-]*:/i.test(url) && !/^data:/i.test(url))) return false
  if (!url.startsWith('/')) return true
  return existsSync(join(publicDir, decodeURI(url.split(/[?#]/)[0])))
}

const presentFonts: PluginCreator<{ publicDir: string }> = (opts) => {
  const publicDir = opts?.publicDir ?? 'public'
  return {
    postcssPlugin: 'lcnw-present-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const kept = sources(decl.value).filter((s) => present(s, publicDir))
          if (kept.length) decl.value = kept.join(',\n    ')
          else decl.remove()
        })
        let hasSource = false
        rule.walkDecls('src', () => {
          hasSource = true
        })
        if (!hasSource) rule.remove()
      },
    },
  }
}
presentFonts.postcss = true

export default presentFonts
