/*
 * Exercises isHlsAddress directly, and attachStream on video elements whose HLS support is
 * scripted. Where a case needs hls.js, a fake loader goes in as the fourth argument, and its
 * players array gives the test the instance attachStream built, to read its calls or raise errors.
 * The loader answers through a promise and a refused source is told in a microtask, so those cases
 * await flush before asserting.
 */
import { describe, expect, it, vi } from 'vitest'
import { attachStream, isHlsAddress, type HlsModule, type HlsPlayer } from './stream'

/** A stand-in for hls.js that records what it was asked and lets the test raise its errors. */
function fakeHls(supported = true) {
  // Filled by the constructor, so players[0] exists only once attachStream has loaded the module
  // and built a player.
  const players: (HlsPlayer & { raise(fatal: boolean): void; calls: string[] })[] = []
  class Hls {
    /**
     * Must equal the name that on() compares with, since attachStream subscribes through
     * Events.ERROR; otherwise raise would reach no handler.
     */
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => supported
    calls: string[] = []
    private handlers: ((e: string, d: { fatal?: boolean }) => void)[] = []
    constructor() {
      players.push(this as unknown as (typeof players)[number])
    }
    on(event: string, cb: (e: string, d: { fatal?: boolean }) => void) {
      if (event === 'hlsError') this.handlers.push(cb)
    }
    loadSource(src: string) {
      this.calls.push(`load ${src}`)
    }
    attachMedia() {
      this.calls.push('attach')
    }
    destroy() {
      this.calls.push('destroy')
    }
    raise(fatal: boolean) {
      for (const h of this.handlers) h('hlsError', { fatal })
    }
  }
  const load = vi.fn(async () => Hls as unknown as HlsModule)
  return { load, players }
}

/**
 * canPlayType is replaced so the test picks the branch: attachStream takes '' as unable to play,
 * and any other answer as native support.
 */
function video(nativeHls: boolean): HTMLVideoElement {
  const v = document.createElement('video')
  v.canPlayType = (type: string) =>
    (type === 'application/vnd.apple.mpegurl' && nativeHls ? 'maybe' : '') as CanPlayTypeResult
  return v
}

/**
 * A zero timeout runs after the pending microtasks, which covers both the loader's then callback
 * and the queued failure.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('isHlsAddress', () => {
  // Only the path decides, in any letter case: "list?name=stream.m3u8" has the path "/list" and is
  // no playlist.
  it.each([
    ['https://live.example/a/stream.m3u8', true],
    ['https://live.example/a/STREAM.M3U8?token=1', true],
    ['/media/live/stream.m3u8#t=3', true],
    ['https://v.example/clip.mp4', false],
    ['https://v.example/list?name=stream.m3u8', false],
    ['', false],
  ])('%s → %s', (src, hls) => {
    expect(isHlsAddress(src)).toBe(hls)
  })
})

describe('attachStream', () => {
  it.each([
    ['a file', 'https://v.example/clip.mp4', false],
    ['an HLS stream the browser plays itself', 'https://live.example/stream.m3u8', true],
  ])('sets %s as the source without loading hls.js', async (_, src, native) => {
    const { load } = fakeHls()
    const v = video(native)
    attachStream(v, src, vi.fn(), load)
    await flush()
    expect(v.getAttribute('src')).toBe(src)
    expect(load).not.toHaveBeenCalled()
  })

  it('plays an HLS stream the browser cannot play through hls.js, and tells only a fatal error, once', async () => {
    const { load, players } = fakeHls()
    const v = video(false)
    const onError = vi.fn()
    attachStream(v, 'https://live.example/stream.m3u8', onError, load)
    await flush()
    expect(v.getAttribute('src')).toBeNull()
    expect(players[0]!.calls).toEqual(['load https://live.example/stream.m3u8', 'attach'])
    players[0]!.raise(false)
    expect(onError).not.toHaveBeenCalled()
    players[0]!.raise(true)
    // The first fatal error set the told flag, so this one is swallowed.
    players[0]!.raise(true)
    expect(onError).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['hls.js cannot run here', () => fakeHls(false).load],
    ['hls.js does not load', () => vi.fn(() => Promise.reject(new Error('offline')))],
  ])('tells an error when %s', async (_, make) => {
    const onError = vi.fn()
    // An unsupported module fails inside the then callback, a rejected load through its second
    // argument; both reach the same onError.
    attachStream(video(false), 'https://live.example/stream.m3u8', onError, make() as () => Promise<HlsModule>)
    await flush()
    expect(onError).toHaveBeenCalledTimes(1)
  })

  it("tells the element's own error once, and nothing after destroy", () => {
    const v = video(false)
    const onError = vi.fn()
    // No loader is needed, as an mp4 address never asks for one, and no flush, as dispatchEvent
    // calls its listeners synchronously.
    const s = attachStream(v, 'https://v.example/missing.mp4', onError)
    v.dispatchEvent(new Event('error'))
    v.dispatchEvent(new Event('error'))
    expect(onError).toHaveBeenCalledTimes(1)

    s.destroy()

    const other = vi.fn()
    const w = video(false)
    attachStream(w, 'https://v.example/missing.mp4', other).destroy()
    w.dispatchEvent(new Event('error'))
    expect(other).not.toHaveBeenCalled()
  })

  it('leaves an empty source without a source and without an error', async () => {
    const { load } = fakeHls()
    const v = video(false)
    const onError = vi.fn()
    attachStream(v, '', onError, load)
    await flush()
    expect(v.hasAttribute('src')).toBe(false)
    expect(load).not.toHaveBeenCalled()
    expect(onError).not.toHaveBeenCalled()
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///sdcard/clip.mp4'],
    ['a data: video', 'data:video/mp4;base64,AAAA'],
    ['a storage key', 'lcnw:token'],
    ['an HLS stream of another scheme', 'file:///sdcard/live.m3u8'],
  ])('never sets %s: the player stays empty and tells it as unplayable, once', async (_, src) => {
    // The scheme is checked before the HLS test, so even the .m3u8 row never calls the loader.
    const { load } = fakeHls()
    const v = video(false)
    const onError = vi.fn()
    attachStream(v, src, onError, load)
    await flush()
    expect(v.hasAttribute('src')).toBe(false)
    expect(load).not.toHaveBeenCalled()
    expect(onError).toHaveBeenCalledTimes(1)

    const gone = vi.fn()
    // The failure is only queued at this point; destroying in the same turn sets done first, and
    // the microtask then tells nothing.
    attachStream(video(false), src, gone, load).destroy()
    await flush()
    expect(gone).not.toHaveBeenCalled()
  })

  it('destroyed: lets go of the source and of hls.js, and one destroyed while hls.js loads attaches nothing', async () => {
    const { load, players } = fakeHls()
    const v = video(false)
    const s = attachStream(v, 'https://live.example/stream.m3u8', vi.fn(), load)
    await flush()
    s.destroy()
    expect(players[0]!.calls.at(-1)).toBe('destroy')
    expect(v.hasAttribute('src')).toBe(false)

    const early = attachStream(video(false), 'https://live.example/stream.m3u8', vi.fn(), load)
    early.destroy()
    await flush()
    // Still the one player from the first half: the early stream's callback found done set and
    // returned before building another.
    expect(players).toHaveLength(1)

    const file = video(false)
    attachStream(file, 'https://v.example/clip.mp4', vi.fn()).destroy()
    expect(file.hasAttribute('src')).toBe(false)
  })
})
