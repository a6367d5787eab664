import type { PluginCreator } from 'postcss'

// Layout units: 750rpx is the width of the app column. `--rpx` (one unit) is
// defined on :root, so every length follows the column width at run time.

const MATH_FUNCTIONS = new Set(['calc', 'min', 'max', 'clamp', '-webkit-calc'])

const IDENT = /(?:--|-?[A-Za-z_\u0080-\uFFFF]|\\.)(?:[\w\-\u0080-\uFFFF]|\\.)*/y
const NUMBER = /[+-]?(?:\d*\.\d+|\d+)(?:[eE][+-]?\d+)?/y
const UNIT = /%|(?:-?[A-Za-z_\u0080-\uFFFF])[\w\-\u0080-\uFFFF]*/y
const HASH = /#[\w\-\u0080-\uFFFF]*/y

function matchAt(re: RegExp, text: string, at: number): string | null {
  re.lastIndex = at
  const m = re.exec(text)
  return m ? m[0] : null
}

/** Index just past the string literal that opens at `start`. */
function skipString(text: string, start: number): number {
  const quote = text[start]
  let i = start + 1
  while (i < text.length && text[i] !== quote) i += text[i] === '\\' ? 2 : 1
  return Math.min(i + 1, text.length)
}

/** Index just past the `)` that closes the parenthesis opened before `start`. */
function skipParens(text: string, start: number): number {
  let depth = 1
  let i = start
  while (i < text.length && depth > 0) {
    const ch = text[i]
    if (ch === '"' || ch === "'") {
      i = skipString(text, i)
      continue
    }
    if (ch === '\\') {
      i += 2
      continue
    }
    if (ch === '(') depth++
    else if (ch === ')') depth--
    i++
  }
  return Math.min(i, text.length)
}

/**
 * Rewrites every `<number>rpx` of a declaration value as
 * `calc(<number> * var(--rpx))`. Strings, url() and identifiers (custom
 * property names in var(), keyframe names, ...) are left as they are.
 *
 * A zero becomes `0`, except inside math functions and custom properties,
 * where a unitless zero would not be a length and would void the declaration.
 */
export function rpxToCalc(value: string, inCustomProperty = false): string {
  if (!/rpx/i.test(value)) return value
  let out = ''
  // Whether each open parenthesis is a math context.
  const math: boolean[] = []
  let i = 0
  while (i < value.length) {
    const ch = value[i]

    if (ch === '"' || ch === "'") {
      const end = skipString(value, i)
      out += value.slice(i, end)
      i = end
      continue
    }
    if (ch === '/' && value[i + 1] === '*') {
      const close = value.indexOf('*/', i + 2)
      const end = close < 0 ? value.length : close + 2
      out += value.slice(i, end)
      i = end
      continue
    }
    if (ch === '#') {
      const hash = matchAt(HASH, value, i) ?? '#'
      out += hash
      i += hash.length
      continue
    }

    const number = matchAt(NUMBER, value, i)
    if (number !== null) {
      const unit = matchAt(UNIT, value, i + number.length) ?? ''
      if (unit.toLowerCase() === 'rpx') {
        const n = number.startsWith('+') ? number.slice(1) : number
        if (Number(n) === 0) out += inCustomProperty || math.includes(true) ? '0px' : '0'
        else out += `calc(${n} * var(--rpx))`
      } else {
        out += number + unit
      }
      i += number.length + unit.length
      continue
    }

    const ident = matchAt(IDENT, value, i)
    if (ident !== null) {
      i += ident.length
      if (value[i] !== '(') {
        out += ident
        continue
      }
      const name = ident.toLowerCase()
      if (name === 'url') {
        const end = skipParens(value, i + 1)
        out += ident + value.slice(i, end)
        i = end
        continue
      }
      math.push(MATH_FUNCTIONS.has(name))
      out += ident + '('
      i++
      continue
    }

    if (ch === '(') math.push(math[math.length - 1] ?? false)
    else if (ch === ')') math.pop()
    out += ch
    i++
  }
  return out
}

const rpx: PluginCreator<void> = () => ({
  postcssPlugin: 'lcnw-rpx',
  Declaration(decl) {
    const next = rpxToCalc(decl.value, decl.prop.startsWith('--'))
    if (next !== decl.value) decl.value = next
  },
})
rpx.postcss = true

export default rpx
