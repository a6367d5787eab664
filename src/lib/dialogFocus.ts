// A dialog over the page, for a keyboard and a screen reader: focus moves into it and stays there,
// everything else is inert, Escape closes it as a tap on its backdrop does, and focus goes back to
// the control that opened it. One dialog is held at a time per opening; a dialog opened over another
// takes the keys until it closes.
import { nextTick, onBeforeUnmount, watch } from 'vue'

export interface DialogHold {
  /** Closes the dialog the way its backdrop does. */
  onEscape: () => void
  /** Parts that stay live besides the dialog (a backdrop drawn beside it). */
  keep?: HTMLElement[]
  /** Where focus goes in: this element, else the dialog's first control. False: the dialog moves it itself. */
  initial?: HTMLElement | null | false
  /** Where focus goes back: the control focused when the dialog was asked for, if it took focus itself first. */
  opener?: Element | null
}

interface Held {
  dialog: HTMLElement
  onEscape: () => void
  opener: HTMLElement | null
  inerted: HTMLElement[]
}

const held: Held[] = []

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** The dialog's controls in Tab order (document order; the app sets no positive tab index). */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => !el.closest('[inert], [hidden]') && el.getClientRects().length > 0,
  )
}

function onKeydown(ev: KeyboardEvent): void {
  const top = held[held.length - 1]
  if (!top) return
  if (ev.key === 'Escape') {
    ev.preventDefault()
    ev.stopPropagation()
    top.onEscape()
    return
  }
  if (ev.key !== 'Tab') return
  const list = tabbables(top.dialog)
  const active = document.activeElement as HTMLElement | null
  if (!list.length) {
    ev.preventDefault()
    top.dialog.focus()
    return
  }
  const at = active ? list.indexOf(active) : -1
  if (ev.shiftKey && at <= 0) {
    ev.preventDefault()
    list[list.length - 1].focus()
  } else if (!ev.shiftKey && (at < 0 || at === list.length - 1)) {
    ev.preventDefault()
    list[0].focus()
  }
}

/** Makes every element outside the live parts inert; returns those it changed. */
function inertOutside(live: HTMLElement[]): HTMLElement[] {
  const onPath = new Set<Element>()
  for (const el of live) for (let a: Element | null = el; a; a = a.parentElement) onPath.add(a)
  const changed: HTMLElement[] = []
  for (const el of onPath) {
    if (live.includes(el as HTMLElement)) continue
    for (const child of el.children) {
      if (onPath.has(child) || !(child instanceof HTMLElement) || child.inert) continue
      if (child.tagName === 'SCRIPT' || child.tagName === 'STYLE' || child.tagName === 'HEAD') continue
      // Toasts and live regions still speak while the dialog is up.
      if (child.matches('.van-toast, [aria-live], [role="alert"], [role="status"]')) continue
      child.inert = true
      changed.push(child)
    }
  }
  return changed
}

function openerOf(el: Element | null, dialog: HTMLElement): HTMLElement | null {
  return el instanceof HTMLElement && el !== document.body && !dialog.contains(el) ? el : null
}

/**
 * Holds a dialog that has just been shown; the function returned lets it go (call it once it is
 * hidden or gone).
 */
export function holdDialog(dialog: HTMLElement, options: DialogHold): () => void {
  const active = document.activeElement
  const entry: Held = {
    dialog,
    onEscape: options.onEscape,
    opener: openerOf(options.opener !== undefined ? options.opener : active, dialog),
    inerted: inertOutside([dialog, ...(options.keep ?? [])]),
  }
  if (!held.length) document.addEventListener('keydown', onKeydown, true)
  held.push(entry)
  if (options.initial !== false) {
    const to = options.initial ?? tabbables(dialog)[0]
    if (to) to.focus({ preventScroll: true })
    else {
      if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')
      dialog.focus({ preventScroll: true })
    }
  }
  let released = false
  return () => {
    if (released) return
    released = true
    const i = held.indexOf(entry)
    if (i >= 0) held.splice(i, 1)
    if (!held.length) document.removeEventListener('keydown', onKeydown, true)
    for (const el of entry.inerted) el.inert = false
    const back = entry.opener
    // Focus goes back only where the user can still be: not to a control that left or was covered.
    const focusLeftInside =
      !document.activeElement || document.activeElement === document.body || dialog.contains(document.activeElement)
    if (back?.isConnected && !back.closest('[inert]') && focusLeftInside) back.focus({ preventScroll: true })
  }
}

/**
 * A component's dialog: held while `open()` is true and its element is there, let go when it closes
 * or the component goes.
 */
export function useDialogFocus(
  open: () => boolean,
  dialog: () => HTMLElement | null | undefined,
  options: { onEscape: () => void; keep?: () => HTMLElement[]; initial?: () => HTMLElement | null | false },
): void {
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  watch(
    open,
    async (on) => {
      if (!on) return letGo()
      // A control drawn lazily comes a tick later.
      let el = dialog()
      if (!el) {
        await nextTick()
        el = dialog()
      }
      if (!open() || !el || release) return
      release = holdDialog(el, { onEscape: options.onEscape, keep: options.keep?.(), initial: options.initial?.() })
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(letGo)
}
