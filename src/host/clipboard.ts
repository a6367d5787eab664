// The clipboard, through the clipboard plugin (its web form uses the browser's clipboard).
import { Clipboard } from '@capacitor/clipboard'

/** The clipboard's text, or "" when it is empty or cannot be read. */
export async function getClipboardData(): Promise<string> {
  try {
    const r = await Clipboard.read()
    return typeof r.value === 'string' ? r.value : ''
  } catch {
    return ''
  }
}

/** Resolves true when the text was written. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text })
    return true
  } catch {
    return fallbackCopy(text)
  }
}

// Pages served over plain http have no async clipboard; a selected text area still copies there.
function fallbackCopy(text: string): boolean {
  if (typeof document === 'undefined') return false
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(ta)
  ta.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  ta.remove()
  return ok
}
