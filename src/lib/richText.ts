// The one way server HTML reaches the page: an allow-list of formatting tags and attributes over
// DOMPurify. Everything that can run code, load another document, submit data or restyle the app
// around the article is dropped; the text of dropped formatting stays.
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
])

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
    kept.push(`${name}: ${value.replace(/\s*!important\s*$/i, '')}`)
  }
  return kept.join('; ')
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
    } else if (tag === 'video') {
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
