// The reader's text size, cached app-wide so storage is read at most once per run.
import { globalData } from '@/app/globalData'
import * as storage from '@/host/storage'

export const DEFAULT_FONT_SIZE = '16px'

export function setRootFontSize(size: string): void {
  storage.set('root_font_size', size)
  globalData.rootFontSize = size
}

export function getRootFontSize(): string {
  if (globalData.rootFontSize) return globalData.rootFontSize
  const stored = storage.get<string>('root_font_size')
  if (typeof stored === 'string' && stored) {
    globalData.rootFontSize = stored
    return stored
  }
  setRootFontSize(DEFAULT_FONT_SIZE)
  return DEFAULT_FONT_SIZE
}

/** The text-size methods, for screens that take the mixin. */
export const base = { getRootFontSize, setRootFontSize }
