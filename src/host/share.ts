// Sharing a link card: into the messaging app (a chat or the friends' timeline), or through the
// system share sheet.
import { Capacitor } from '@capacitor/core'
import { Share } from '@capacitor/share'
import { isWebAddress } from '@/lib/url'
import { downloadToCache } from './cacheFiles'
import { setClipboardData } from './clipboard'
import { showToast } from './feedback'

export interface ShareCard {
  title: string
  href: string
  summary: string
  imageUrl: string
}

export type MessengerScene = 'WXSceneSession' | 'WXSenceTimeline'

/** A picture is worth a short wait, not a long one: past this the card goes without it. */
export const PICTURE_TIMEOUT = 10000
const PICTURE_ENDING = /\.(?:png|jpe?g|gif|webp|svg)$/i

/** The card's picture as a local file (a file:// address) for the phone's share sheet, or undefined. */
async function localPicture(url: string): Promise<string | undefined> {
  if (!isWebAddress(url)) return undefined
  try {
    const { Directory, Filesystem } = await import('@capacitor/filesystem')
    const ending = PICTURE_ENDING.exec(new URL(url.trim()).pathname)?.[0].toLowerCase() ?? '.jpg'
    const path = `share/card${ending}`
    await downloadToCache(url.trim(), path, PICTURE_TIMEOUT)
    return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri
  } catch {
    return undefined
  }
}

async function systemShare(card: ShareCard, picture?: string): Promise<boolean> {
  try {
    const can = await Share.canShare()
    if (!can.value) return false
    await Share.share({
      title: card.title,
      text: card.summary || card.title,
      url: card.href,
      ...(picture ? { files: [picture] } : {}),
      dialogTitle: '分享到',
    })
    return true
  } catch (e) {
    // The user closing the sheet is not a failure worth telling.
    return /cancel|abort/i.test(String((e as Error)?.message ?? e))
  }
}

/**
 * Hands the card to the phone's own share sheet.
 * Without one (most desktop browsers) the link is copied instead, and the user is told so.
 */
export async function shareSystem(card: ShareCard): Promise<void> {
  if (await systemShare(card)) return
  if (await setClipboardData(card.href)) showToast({ title: '链接已复制', icon: 'none' })
  else showToast({ title: '分享失败', icon: 'none' })
}

/**
 * Sends the card to the messaging app. This build carries no messaging-app SDK, so the card goes
 * through the system share sheet, where the user picks the messaging app (a chat or the timeline);
 * in the phone shells, whose share sheet takes files, with its picture downloaded first. Where there
 * is no share sheet the link is copied with a note to paste it into the messaging app.
 */
export async function shareToMessenger(card: ShareCard, scene: MessengerScene): Promise<void> {
  const picture = Capacitor.isNativePlatform() ? await localPicture(card.imageUrl) : undefined
  if (await systemShare(card, picture)) return
  if (await setClipboardData(card.href)) {
    const where = scene === 'WXSceneSession' ? '微信好友' : '微信朋友圈'
    showToast({ title: `链接已复制，请粘贴发送给${where}`, icon: 'none', duration: 2000 })
  } else {
    showToast({ title: '分享失败', icon: 'none' })
  }
}
