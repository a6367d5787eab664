// The one way server HTML reaches the page: an allow-list of formatting tags and attributes over
// DOMPurify. Everything that can run code, load another document, submit data or restyle the app
// around the article is dropped; the text of dropped formatting stays. What stays is bounded to the
// article's own box: sizes and lengths an editor would use, never a cell 100,000 px tall, text pushed
// off screen or text that cannot be seen.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'figure',
  'figcaption',
  'section',
  'article',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'a',
  'img',
  'video',
  'source',
]

// No `class` or `id`: app class names (`all`, `com-bot`) would lay the article over the screen, and ids
// clobber. No `srcset`, `autoplay`, event handlers or `data-*`.
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'align',
  'colspan',
  'rowspan',
  'scope',
  'poster',
  'controls',
  'preload',
  'type',
  'style',
  'start',
  'reversed',
]

/** Inline style properties an editor sets on text; positioning, sizing and anything with an address are not among them. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'text-align',
  'text-indent',
  'text-decoration',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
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
    min: -1,
    max: 1,
    percent: [-100, 100],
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

/** The lines of a `text-decoration`; its colour, style, thickness and offset are dropped (a 400 px line paints a block). */
const DECORATION_LINES = new Set(['underline', 'overline', 'line-through', 'none'])

function decorationLines(value: string): string {
  const lines = value
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => DECORATION_LINES.has(w))
  return lines.includes('none') ? 'none' : [...new Set(lines)].join(' ')
}

function cleanStyle(text: string): string {
  const kept: string[] = []
  for (const decl of text.split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const name = decl.slice(0, i).trim().toLowerCase()
    const value = decl.slice(i + 1).trim()
    if (!STYLE_PROPERTIES.has(name) || !value || !STYLE_VALUE.test(value)) continue
    let plain = value.replace(/\s*!important\s*$/i, '')
    if (name === 'text-decoration') plain = decorationLines(plain)
    if (!plain || !withinBounds(name, plain) || (name === 'color' && !opaque(plain))) continue
    kept.push(`${name}: ${plain}`)
  }
  return kept.join('; ')
}

// Each kept declaration is bounded on its own, but nesting adds them up: 60 nested 3em margins push
// text 2,800 px to the right. So every element also gets what is left of its ancestors' room: what it
// would add beyond that is dropped, and a wrapper nested too deep gives its content to its parent.

/** Kept elements nest at most this deep; links, pictures and videos stay wherever they are. */
export const MAX_DEPTH = 12
/** What margins, indents and the browser's own list and quote indents may add up to across the sides, in em of the body. */
const MAX_SIDEWAYS = 6
/** What vertical margins may add up to from the body to any element, in em of the body. */
const MAX_UPDOWN = 6
/** How far nested `vertical-align` and sub/superscripts may move a line, in em of the body. */
const MAX_RAISE = 1.2

/** Font sizes relative to the parent (rich-text.vue); headings stop at 2.5rem there. */
const FONT_SCALE: Record<string, number> = { h1: 1.5, h2: 1.3, h3: 1.15, small: 0.83, sub: 0.83, sup: 0.83 }
const MAX_SCALE = 2.5
/** Small print stops at 0.75rem there. */
const MIN_SCALE = 0.75
/** The indents the style sheet gives these, in em (a blockquote's 0.8em padding and 4px rule). */
const INDENT: Record<string, number> = { blockquote: 1.05, ul: 1.4, ol: 1.6, dd: 2.5 }
/** How far these move their line, in em of their own font. */
const RAISE: Record<string, number> = { sub: 0.3, sup: 0.4 }
const RAISE_WORDS: Record<string, number> = { sub: 0.3, super: 0.4, middle: 0.3, 'text-top': 0.5, 'text-bottom': 0.5 }
/** About an article's width in em, to weigh a percentage of it. */
const BODY_EM = 22
/** Kept however deep they sit: what readers follow and see. */
const ALWAYS_KEPT = new Set(['a', 'img', 'video', 'source', 'br'])
/** Where list items belong; one whose list was taken away gives its content to what holds it. */
const LIST_ITEM_PARENTS: Record<string, readonly string[]> = { li: ['ul', 'ol'], dt: ['dl', 'div'], dd: ['dl', 'div'] }

interface Room {
  depth: number
  sideways: number
  updown: number
  raise: number
  /** The element's font size relative to the body's. */
  scale: number
}

/** A length of a kept declaration in em of the body; a percentage is one of the article's width. */
function bodyEm(token: string, scale: number): number {
  const m = LENGTH.exec(token.toLowerCase())
  if (!m) return 0
  const n = Math.abs(Number(m[1]))
  switch (m[2]) {
    case 'px':
      return n / 16
    case 'pt':
      return n / 12
    case 'rem':
      return n
    case '%':
      return (n / 100) * BODY_EM
    case 'em':
      return n * scale
    default:
      return 0
  }
}

/** What one declaration adds up to. */
function cost(name: string, value: string, scale: number): { sideways: number; updown: number; raise: number } {
  const none = { sideways: 0, updown: 0, raise: 0 }
  switch (name) {
    case 'margin': {
      const [t = '0', r = t, b = t, l = r] = value.split(/\s+/)
      return { sideways: bodyEm(r, scale) + bodyEm(l, scale), updown: bodyEm(t, scale) + bodyEm(b, scale), raise: 0 }
    }
    case 'margin-left':
    case 'margin-right':
    case 'text-indent':
      return { ...none, sideways: bodyEm(value, scale) }
    case 'margin-top':
    case 'margin-bottom':
      return { ...none, updown: bodyEm(value, scale) }
    case 'vertical-align': {
      const word = RAISE_WORDS[value.toLowerCase()]
      if (word !== undefined) return { ...none, raise: word * scale }
      // A percentage is one of the line's height.
      return {
        ...none,
        raise: value.endsWith('%') ? (Math.abs(parseFloat(value)) / 100) * 1.8 * scale : bodyEm(value, scale),
      }
    }
    default:
      return none
  }
}

/** The element's declarations that fit in `room`, and the room left for its content. */
function fitStyle(el: Element, room: Room): void {
  const style = el.getAttribute('style')
  if (!style) return
  const kept: string[] = []
  for (const decl of style.split('; ')) {
    const i = decl.indexOf(': ')
    const c = cost(decl.slice(0, i), decl.slice(i + 2), room.scale)
    if (
      room.sideways + c.sideways > MAX_SIDEWAYS ||
      room.updown + c.updown > MAX_UPDOWN ||
      room.raise + c.raise > MAX_RAISE
    )
      continue
    room.sideways += c.sideways
    room.updown += c.updown
    room.raise += c.raise
    kept.push(decl)
  }
  if (kept.length) el.setAttribute('style', kept.join('; '))
  else el.removeAttribute('style')
}

/** Puts the element's content in its place. */
function unwrap(el: Element): Element[] {
  const children = Array.from(el.children)
  el.replaceWith(...Array.from(el.childNodes))
  return children
}

function bound(el: Element, room: Room): void {
  const tag = el.localName
  const parents = LIST_ITEM_PARENTS[tag]
  const orphan = !!parents && !parents.includes(el.parentElement?.localName ?? '')
  const scale = Math.max(MIN_SCALE, Math.min(room.scale * (FONT_SCALE[tag] ?? 1), MAX_SCALE))
  const sideways = room.sideways + (INDENT[tag] ?? 0) * scale
  const raise = room.raise + (RAISE[tag] ?? 0) * scale
  const fits = room.depth < MAX_DEPTH && sideways <= MAX_SIDEWAYS && raise <= MAX_RAISE && !orphan
  if (!fits && !ALWAYS_KEPT.has(tag)) {
    for (const child of unwrap(el)) bound(child, room)
    return
  }
  const inner: Room = fits ? { depth: room.depth + 1, sideways, updown: room.updown, raise, scale } : { ...room }
  if (fits) fitStyle(el, inner)
  else el.removeAttribute('style')
  for (const child of Array.from(el.children)) bound(child, inner)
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
  const body = instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
    RETURN_DOM: true,
  })
  if (!body) return ''
  const top: Room = { depth: 0, sideways: 0, updown: 0, raise: 0, scale: 1 }
  for (const el of Array.from(body.children)) bound(el, top)
  return body.innerHTML
}
