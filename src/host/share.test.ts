/*
 * Checks what shareToMessenger passes to the share sheet, with the share, file-system and toast
 * modules mocked. Each test first sets Capacitor.isNativePlatform, which decides whether the
 * picture is downloaded, then reads the calls recorded on Filesystem.downloadFile and Share.share.
 * The mocked canShare answers true, so the cards here reach the sheet and the copied-link fallback
 * stays out of play.
 */
import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shareToMessenger, type ShareCard } from './share'

vi.mock('@capacitor/share', () => ({
  Share: { canShare: vi.fn(async () => ({ value: true })), share: vi.fn(async () => ({})) },
}))
// As on Android: a download into a folder not yet made fails.
vi.mock('@capacitor/filesystem', async () => (await import('./testing/filesystem')).androidFilesystem())
vi.mock('./feedback', () => ({ showToast: vi.fn() }))

/**
 * localPicture lower-cases the ending .PNG, so the cached file is share/card.png.
 */
const card: ShareCard = {
  title: '澜江两岸绿道全线贯通',
  href: 'https://portal.example.cn/#/pages/template/news-detail?id=8002',
  summary: '点击查看详情',
  imageUrl: 'https://store.example.cn/upload/news/8002.PNG',
}

// Clears the recorded calls only; the mocked answers stay in place for the next test.
beforeEach(() => {
  vi.mocked(Share.share).mockClear()
  vi.mocked(Filesystem.downloadFile).mockClear()
})

describe('sharing a card to the messaging app', () => {
  it('in a phone shell hands the downloaded picture with title, text and link', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    await shareToMessenger(card, 'WXSceneSession')
    expect(Filesystem.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: card.imageUrl, path: 'share/card.png', directory: 'CACHE' }),
    )
    expect(Share.share).toHaveBeenCalledWith({
      title: card.title,
      text: card.summary,
      url: card.href,
      files: ['file:///data/user/0/cn.lanchuan.news/cache/share/card.png'],
      dialogTitle: '分享到',
    })
  })

  // Each row's function runs just before sharing; the rejection covers a single download, so it
  // does not reach later tests.
  it.each([
    [
      'the picture cannot be downloaded',
      card,
      () => vi.mocked(Filesystem.downloadFile).mockRejectedValueOnce(new Error('404')),
    ],
    ['the picture is no web address', { ...card, imageUrl: 'javascript:alert(1)' }, () => undefined],
  ])('in a phone shell, when %s, shares the card without it', async (_name, c, arrange) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    arrange()
    await shareToMessenger(c, 'WXSenceTimeline')
    expect(Share.share).toHaveBeenCalledTimes(1)
    // systemShare adds the files key only when there is a picture, so the key itself must be
    // missing.
    expect(vi.mocked(Share.share).mock.calls[0][0]).not.toHaveProperty('files')
  })

  it('in a browser downloads nothing and shares as before', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false)
    await shareToMessenger(card, 'WXSceneSession')
    expect(Filesystem.downloadFile).not.toHaveBeenCalled()
    expect(vi.mocked(Share.share).mock.calls[0][0]).not.toHaveProperty('files')
  })
})
