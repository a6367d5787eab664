// User feedback: toasts, the loading indicator, modal dialogs, action sheets and picture preview.
// Toasts and the loading indicator are separate, so a message never closes a running indicator.
import { reactive } from 'vue'
import {
  allowMultipleToast,
  closeToast,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast as vantToast,
} from 'vant'
import type { ToastWrapperInstance } from 'vant'
import type { ScreenContext } from './screen'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import { holdDialog, type DialogHold } from '@/lib/dialogFocus'

allowMultipleToast(true)

export interface ToastOptions {
  title: string
  /** "none": text only; "success" / "error": with the host's mark. */
  icon?: 'none' | 'success' | 'error'
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

let currentToast: ToastWrapperInstance | null = null
let currentLoading: ToastWrapperInstance | null = null

interface Hold {
  title: string
  mask: boolean
}

/** Everyone holding the loading indicator, newest last: it shows while one does, with the newest's title. */
const holds: Hold[] = []
let drawn: Hold | null = null

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  currentToast?.close()
  const icon = o.icon ?? 'success'
  currentToast = vantToast({
    message: o.title,
    type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    // Below a running indicator, never over it.
    position: holds.length ? 'bottom' : 'middle',
    className: 'host-toast',
  })
}

export function hideToast(): void {
  currentToast?.close()
  currentToast = null
}

function drawIndicator(): void {
  const want = holds[holds.length - 1] ?? null
  if (want && drawn && want.title === drawn.title && want.mask === drawn.mask) return
  currentLoading?.close()
  currentLoading = null
  drawn = want
  if (!want) return
  currentLoading = showLoadingToast({
    message: want.title,
    duration: 0,
    forbidClick: want.mask,
    className: 'host-loading',
  })
}

/**
 * Holds the loading indicator until the returned release is called (a second call does nothing). The
 * indicator stays while anyone holds it, so one request's end never closes another's indicator.
 */
export function holdLoading(title: string, mask = false): () => void {
  const hold: Hold = { title, mask }
  holds.push(hold)
  drawIndicator()
  return () => {
    const i = holds.indexOf(hold)
    if (i < 0) return
    holds.splice(i, 1)
    drawIndicator()
  }
}

// `showLoading` / `hideLoading` share one hold: for a caller that shows one indicator at a time.
let single: (() => void) | null = null

export function showLoading(title: string, mask = false): void {
  const before = single
  single = holdLoading(title, mask)
  before?.()
}

/** Ends the indicator of `showLoading`; one held through `holdLoading` stays. */
export function hideLoading(): void {
  single?.()
  single = null
}

/**
 * Masks one screen (its own layer, drawn by the screen view) until the returned release is called:
 * covered, the screen takes its mask with it; closed, the mask goes with the screen.
 */
export function holdScreenMask(owner: ScreenContext, title: string): () => void {
  const token = { title }
  owner.masks.push(token)
  return () => {
    const i = owner.masks.indexOf(token)
    if (i >= 0) owner.masks.splice(i, 1)
  }
}

/** Closes every toast and indicator (used when the app is torn down in tests). */
export function closeAll(): void {
  closeToast(true)
  currentToast = null
  currentLoading = null
  holds.length = 0
  drawn = null
  single = null
}

export function isLoading(): boolean {
  return holds.length > 0
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  const answered = showDialog({
    title: options.title || undefined,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    // The red for small text on white (contrast at least 4.5:1).
    confirmButtonColor: options.confirmColor ?? '#d81e06',
    className: 'host-modal',
    overlayClass: 'host-modal-overlay',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
  const mine = ++modalCount
  // The dialog takes the focus as it opens: where it goes back is read now.
  holdModal(mine, typeof document === 'undefined' ? null : document.activeElement)
  return answered.finally(() => {
    // A newer dialog holds its own.
    if (mine !== modalCount) return
    modalCount++
    modalHold?.()
    modalHold = null
  })
}

/** The dialog is modal for the keyboard and screen readers too: focus inside, the page inert. */
let modalHold: (() => void) | null = null
let modalCount = 0

function holdModal(mine: number, opener: Element | null): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return
  requestAnimationFrame(() => {
    // Answered (or replaced) before it was drawn: nothing to hold.
    if (mine !== modalCount) return
    const root = document.querySelector<HTMLElement>('.host-modal')
    if (!root) return
    modalHold?.()
    // Escape answers as the cancel button does (the only button of a notice).
    const escape = () =>
      (
        root.querySelector<HTMLElement>('.van-dialog__cancel') ??
        root.querySelector<HTMLElement>('.van-dialog__confirm')
      )?.click()
    modalHold = holdDrawn(root, 'host-modal-overlay', { onEscape: escape, opener })
  })
}

/**
 * Holds a dialog the control library has drawn (its root, and its overlay by the class given to it) as
 * the host's own dialogs are held: focus inside, the page behind inert, Escape as given.
 */
function holdDrawn(root: HTMLElement, overlayClass: string, options: Omit<DialogHold, 'keep'>): () => void {
  const overlay = document.querySelector<HTMLElement>(`.${overlayClass}`)
  return holdDialog(root, { ...options, keep: overlay ? [overlay] : [] })
}

export interface ActionSheetState {
  show: boolean
  title: string
  items: string[]
  resolve: ((index: number) => void) | null
}

/** Drawn by the host's overlay layer. */
export const actionSheetState = reactive<ActionSheetState>({ show: false, title: '', items: [], resolve: null })

/** The index of the chosen item, or -1 when the sheet was cancelled. */
export function showActionSheet(options: { itemList: string[]; title?: string }): Promise<number> {
  actionSheetState.resolve?.(-1)
  return new Promise((resolve) => {
    actionSheetState.title = options.title ?? ''
    actionSheetState.items = options.itemList
    actionSheetState.resolve = resolve
    actionSheetState.show = true
  })
}

export function settleActionSheet(index: number): void {
  const r = actionSheetState.resolve
  actionSheetState.resolve = null
  actionSheetState.show = false
  r?.(index)
}

/** `loop` false: the preview stops at the first and the last picture. */
export function previewImage(options: { urls: string[]; current?: number | string; loop?: boolean }): void {
  const start =
    typeof options.current === 'string' ? Math.max(0, options.urls.indexOf(options.current)) : (options.current ?? 0)
  const preview = showImagePreview({
    images: options.urls,
    startPosition: start,
    closeable: true,
    loop: options.loop ?? true,
    className: 'host-preview',
    overlayClass: 'host-preview-overlay',
    onClose: () => {
      previewNames?.disconnect()
      previewHold?.()
      previewHold = null
    },
  })
  namePreview(() => preview.close())
}

let previewNames: MutationObserver | null = null
/** The preview is a dialog over the page: focus inside, the page inert, Escape closes it. */
let previewHold: (() => void) | null = null

/**
 * Vant's preview draws its pictures without text and its close controls without names; they get them
 * here, also for the pictures it draws later while the user swipes.
 */
function namePreview(close: () => void): void {
  previewNames?.disconnect()
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return
  const apply = (root: Element) => {
    root.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭')
    document.querySelector('.host-preview-overlay')?.setAttribute('aria-label', '关闭')
    const pictures = root.querySelectorAll('img')
    pictures.forEach((img, i) => {
      if (!img.hasAttribute('alt')) img.setAttribute('alt', `图片 ${i + 1}/${pictures.length}`)
    })
  }
  requestAnimationFrame(() => {
    const root = document.querySelector('.host-preview')
    if (!root) return
    apply(root)
    previewHold?.()
    previewHold = holdDrawn(root as HTMLElement, 'host-preview-overlay', { onEscape: close })
    previewNames = new MutationObserver(() => apply(root))
    previewNames.observe(root, { childList: true, subtree: true })
  })
}
