// The one way server HTML reaches the page: an allow-list of formatting tags and attributes over
// DOMPurify. Everything that can run code, load another document, submit data or restyle the app
// around the article is dropped; the text of dropped formatting stays. What stays is bounded to the
// article's own box: sizes and lengths an editor would use, never a cell 100,000 px tall, text pushed
// off screen or text that cannot be seen.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'figure', 'figcaption', 'section', 'article',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img', 'video', 'source',
]

// No `class` or `id`: app class names (`all`, `com-bot`) would lay the article over the screen, and ids
// clobber. No `srcset`, `autoplay`, event handlers or `data-*`.
const ALLOWED_ATTR = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'scope',
  'poster', 'controls', 'preload', 'type', 'style', 'start', 'reversed',
]

/** Inline style properties an editor sets on text; positioning, sizing and anything with an address are not among them. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'text-align', 'text-indent', 'text-decoration', 'font-weight', 'font-style',
  'line-height', 'letter-spacing', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
])

/**
 * The lengths a kept style may have, in em (a px is 1/16 em, a pt 1/12 em); `percent` bounds a
 * percentage, `unitless` a bare number, `words` the keywords. A value outside them drops the
 * declaration: the text keeps the article's own layout.
 */
interface LengthBounds {
  min: number
  max: number
  percent?: [number, number]
  unitless?: [number, number]
  words: readonly string[]
  /** Up to this many values (the margin shorthand takes four). */
  parts?: number
}

const MARGIN: LengthBounds = { min: 0, max: 3, percent: [0, 10], words: ['auto', '0'] }

const LENGTHS: Record<string, LengthBounds> = {
  // An indent of a few characters; a negative one pushes the first line off screen.
  'text-indent': { min: 0, max: 4, percent: [0, 20], words: ['0'] },
  'vertical-align': {
    min: -1, max: 1, percent: [-100, 100],
    words: ['baseline', 'sub', 'super', 'top', 'middle', 'bottom', 'text-top', 'text-bottom', '0'],
  },
  'line-height': { min: 0.8, max: 4, percent: [80, 400], unitless: [0.8, 4], words: ['normal'] },
  'letter-spacing': { min: -0.1, max: 1, words: ['normal', '0'] },
  margin: { ...MARGIN, parts: 4 },
  'margin-top': MARGIN,
  'margin-right': MARGIN,
  'margin-bottom': MARGIN,
  'margin-left': MARGIN,
}

const LENGTH = /^([+-]?(?:\d+\.?\d*|\.\d+))(px|pt|em|rem|%)?$/i

function lengthWithin(token: string, b: LengthBounds): boolean {
  const word = token.toLowerCase()
  if (b.words.includes(word)) return true
  const m = LENGTH.exec(word)
  if (!m) return false
  const n = Number(m[1])
  const unit = m[2]
  if (!unit) return !!b.unitless && n >= b.unitless[0] && n <= b.unitless[1]
  if (unit === '%') return !!b.percent && n >= b.percent[0] && n <= b.percent[1]
  const em = unit === 'px' ? n / 16 : unit === 'pt' ? n / 12 : n
  return em >= b.min && em <= b.max
}

function withinBounds(name: string, value: string): boolean {
  const b = LENGTHS[name]
  if (!b) return true
  const parts = value.split(/\s+/)
  return parts.length <= (b.parts ?? 1) && parts.every((t) => lengthWithin(t, b))
}

/** Whether a colour lets the text be seen: `transparent` and any colour with an alpha below 1 do not. */
function opaque(value: string): boolean {
  const v = value.trim().toLowerCase()
  if (v === 'transparent') return false
  const hex = /^#([0-9a-f]{4}|[0-9a-f]{8})$/.exec(v)
  if (hex) return /^f+$/.test(hex[1].length === 4 ? hex[1][3] : hex[1].slice(6))
  const fn = /^rgba?\(([^)]*)\)$/.exec(v)
  if (fn) {
    const args = fn[1].split(',').map((a) => a.trim())
    if (args.length === 4) {
      const a = args[3].endsWith('%') ? Number(args[3].slice(0, -1)) / 100 : Number(args[3])
      return a >= 1
    }
  }
  return true
}

/** A value of words, numbers, lengths, colours; `rgb()`/`rgba()` the only functions. */
const STYLE_VALUE = /^(?:[#a-z0-9.%\s-]|rgba?\(\s*[\d.\s,%]+\))+$/i

/** Raster pictures written into the article itself. SVG is left out: it is a document, not a picture. */
const DATA_PICTURE = /^data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/=\s]+$/i

/** `value` as an absolute http(s) address, or null. Parsed as the browser will: spaces, tabs and entities don't hide a scheme. */
function webAddress(value: string): string | null {
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

function cleanStyle(text: string): string {
  const kept: string[] = []
  for (const decl of text.split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const name = decl.slice(0, i).trim().toLowerCase()
    const value = decl.slice(i + 1).trim()
    if (!STYLE_PROPERTIES.has(name) || !value || !STYLE_VALUE.test(value)) continue
    const plain = value.replace(/\s*!important\s*$/i, '')
    if (!withinBounds(name, plain) || (name === 'color' && !opaque(plain))) continue
    kept.push(`${name}: ${plain}`)
  }
  return kept.join('; ')
}

const MEDIA = new Set(['img', 'video'])

/** A picture this many times taller than wide is no picture an editor placed (see `afterSanitizeAttributes`). */
const MAX_TALL = 4

/**
 * `width` and `height` within the article's box. Pictures and videos keep whole pixel sizes (their
 * shape; the style sheet fits them to the width). Elsewhere a height only stretches the page, so it
 * goes, and a width stays only as a share of the box, at most all of it.
 */
function boxSize(tag: string, name: string, value: string): string | null {
  const v = value.trim()
  if (MEDIA.has(tag)) return /^[1-9]\d{0,3}$/.test(v) ? v : null
  if (name === 'height') return null
  const pct = /^(\d{1,3}(?:\.\d+)?)%$/.exec(v)
  return pct && Number(pct[1]) <= 100 ? v : null
}

function cleanAttribute(node: Element, name: string, value: string): string | null {
  const tag = node.nodeName.toLowerCase()
  switch (name) {
    case 'href':
      return tag === 'a' ? webAddress(value) : null
    case 'src':
      if (tag === 'img') return webAddress(value) ?? (DATA_PICTURE.test(value.trim()) ? value.trim() : null)
      return tag === 'video' || tag === 'source' ? webAddress(value) : null
    case 'poster':
      return tag === 'video' ? webAddress(value) : null
    case 'style': {
      const style = cleanStyle(value)
      return style || null
    }
    case 'width':
    case 'height':
      return boxSize(tag, name, value)
    default:
      return value
  }
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so these hooks never reach another user of the library.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (!data.keepAttr) return
    const cleaned = cleanAttribute(node, data.attrName, data.attrValue)
    if (cleaned === null) data.keepAttr = false
    else data.attrValue = cleaned
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    if (tag === 'img' && !node.hasAttribute('src')) {
      // A picture whose address was taken out would only leave an empty box.
      node.parentNode?.removeChild(node)
    } else if (tag === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (MEDIA.has(tag)) {
      // Fitted to the width, the shape the sizes give would reserve a page-long box until it loads.
      const w = Number(node.getAttribute('width'))
      const h = Number(node.getAttribute('height'))
      if (w && h > w * MAX_TALL) node.removeAttribute('height')
    }
    if (tag === 'video') {
      // A player without controls could not be stopped by the reader.
      node.setAttribute('controls', '')
      node.setAttribute('playsinline', '')
      if (!node.hasAttribute('preload')) node.setAttribute('preload', 'none')
    }
  })
  purifier = p
  return p
}

/** The HTML with everything but pictures, links and ordinary formatting removed. */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || !html) return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  }) as string
}
