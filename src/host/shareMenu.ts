// The platform's share menu: a sheet of share targets and a cancel line, drawn by the host's overlay
// layer. What each target does belongs to the caller.
import { reactive } from 'vue'

export interface ShareMenuItem {
  key: string
  label: string
  icon: string
}

export const shareMenuState = reactive({
  show: false,
  items: [] as ShareMenuItem[],
  cancelText: '取消分享',
  resolve: null as ((key: string | null) => void) | null,
})

/** The key of the chosen item, or null when cancelled. */
export function showShareMenu(items: ShareMenuItem[], cancelText = '取消分享'): Promise<string | null> {
  shareMenuState.resolve?.(null)
  return new Promise((resolve) => {
    shareMenuState.items = items
    shareMenuState.cancelText = cancelText
    shareMenuState.resolve = resolve
    shareMenuState.show = true
  })
}

export function settleShareMenu(key: string | null): void {
  const r = shareMenuState.resolve
  shareMenuState.resolve = null
  shareMenuState.show = false
  r?.(key)
}
