// `shareSheet`: the app's share menu. A screen makes one with the entries it offers and shows it with
// the content built from its current record at each tap.
import { portalLink, STORE_LOGO } from '@/config'
import { setClipboardData } from '@/host/clipboard'
import { showToast } from '@/host/feedback'
import { shareSystem, shareToMessenger, type ShareCard } from '@/host/share'
import { showShareMenu, type ShareMenuItem } from '@/host/shareMenu'

export interface ShareContent {
  /** 0: a web-page link card. */
  type: 0
  title: string
  href: string
  summary: string
  imageUrl: string
}

type EntryKey = 'WXSceneSession' | 'WXSenceTimeline' | 'copyurl' | 'shareSystem'

const ENTRIES: (ShareMenuItem & { key: EntryKey })[] = [
  { key: 'WXSceneSession', label: '微信好友', icon: 'static/img/wx.png' },
  { key: 'WXSenceTimeline', label: '微信朋友圈', icon: 'static/img/pyq.png' },
  { key: 'copyurl', label: '复制', icon: 'static/img/link.png' },
  { key: 'shareSystem', label: '更多', icon: 'static/img/more.png' },
]

export const CANCEL_TEXT = '取消分享'

export interface ShareSheet {
  show(content: ShareContent): Promise<void>
}

export function createShareSheet(options: { more?: boolean } = {}): ShareSheet {
  const items = ENTRIES.filter((e) => options.more !== false || e.key !== 'shareSystem')
  return {
    async show(content) {
      const key = (await showShareMenu(items, CANCEL_TEXT)) as EntryKey | null
      if (!key) return
      const card: ShareCard = {
        title: content.title,
        href: content.href,
        summary: content.summary,
        imageUrl: content.imageUrl,
      }
      if (key === 'copyurl') {
        const ok = await setClipboardData(content.href)
        showToast({ title: ok ? '复制成功' : '复制失败', icon: ok ? 'success' : 'none' })
      } else if (key === 'shareSystem') {
        await shareSystem(card)
      } else {
        await shareToMessenger(card, key)
      }
    },
  }
}

/**
 * A record's card: its title, a link to `route` with its id in the browser build, and its share picture
 * or else `logo` (the store logo unless the screen names another).
 */
export function recordShare(
  record: { id: string | number; title?: string; thumbanner?: string; thumBannerUrl?: string },
  route: string,
  summary: string,
  logo: string = STORE_LOGO,
): ShareContent {
  return {
    type: 0,
    title: record.title ?? '',
    href: portalLink(`${route}?id=${encodeURIComponent(String(record.id))}`),
    summary,
    imageUrl: record.thumbanner && record.thumBannerUrl ? record.thumBannerUrl : logo,
  }
}
