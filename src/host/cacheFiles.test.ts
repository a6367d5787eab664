import { Capacitor } from '@capacitor/core'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadPackage } from './runtime'
import { shareToMessenger } from './share'
import type { StandIn } from './testing/filesystem'

/**
 * Mock factories are lifted above the imports, so the holder must be lifted too; an ordinary
 * constant might not be initialised yet when the factory fills it.
 */
const fs = vi.hoisted(() => ({ standIn: undefined as unknown as StandIn }))
vi.mock('@capacitor/filesystem', async () => {
  const { androidFilesystem } = await import('./testing/filesystem')
  fs.standIn = androidFilesystem()
  return fs.standIn
})
vi.mock('@capacitor/share', () => ({
  Share: { canShare: vi.fn(async () => ({ value: true })), share: vi.fn(async () => ({})) },
}))
vi.mock('./feedback', () => ({ showToast: vi.fn() }))

beforeEach(async () => {
  await import('@capacitor/filesystem')
  fs.standIn.clear()
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
})

describe('downloads into the cache on Android, where downloadFile makes no folders', () => {
  it('the update package arrives in an empty cache, and again over the first', async () => {
    const url = 'https://store.example.cn/app/lcnw-2.7.0.apk'
    await expect(downloadPackage(url)).resolves.toMatch(/cache\/update\/lcnw-update\.apk$/)
    // The second download finds the folder and the file of the first; a failing mkdir is
    // swallowed, so it must still resolve to the same path.
    await expect(downloadPackage(url)).resolves.toMatch(/cache\/update\/lcnw-update\.apk$/)
    expect(fs.standIn.files.get('update/lcnw-update.apk')).toBe(url)
  })

  it("a share card's picture arrives in an empty cache and goes with the card", async () => {
    const { Share } = await import('@capacitor/share')
    const imageUrl = 'https://store.example.cn/upload/news/8002.png'
    await shareToMessenger(
      { title: '澜江两岸绿道全线贯通', href: 'https://portal.example.cn/#/x', summary: '', imageUrl },
      'WXSceneSession',
    )
    expect(fs.standIn.files.get('share/card.png')).toBe(imageUrl)
    expect(vi.mocked(Share.share).mock.calls.at(-1)?.[0]).toMatchObject({
      files: [expect.stringMatching(/cache\/share\/card\.png$/)],
    })
  })

  it('a package that does not arrive rejects', async () => {
    // Rejects one call only, so later downloads are not affected.
    fs.standIn.Filesystem.downloadFile.mockRejectedValueOnce(new Error('Connection timed out'))
    await expect(downloadPackage('https://store.example.cn/app/x.apk')).rejects.toThrow('Connection timed out')
  })
})
