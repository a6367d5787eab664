// Streams in the web view's own <video>: a plain file or an HLS stream the browser plays itself is set as
// the source; an HLS stream it cannot play (Chromium and Firefox on the desktop, Android web views) goes
// through hls.js, loaded only then. Whatever makes the source unplayable is told once through `onError`;
// a source of a scheme no player may load (`mediaSource`) is never set and counts as unplayable.
import { mediaSource } from './url'

/** An HLS playlist: its path ends in ".m3u8". */
export function isHlsAddress(src: string): boolean {
  try {
    return new URL(src, 'http://x').pathname.toLowerCase().endsWith('.m3u8')
  } catch {
    return false
  }
}

/** The part of hls.js used here. */
export interface HlsPlayer {
  on(event: string, cb: (event: string, data: { fatal?: boolean }) => void): void
  loadSource(src: string): void
  attachMedia(video: HTMLMediaElement): void
  destroy(): void
}

export interface HlsModule {
  isSupported(): boolean
  new (): HlsPlayer
  Events: { ERROR: string }
}

export const loadHls = (): Promise<HlsModule> => import('hls.js').then((m) => m.default as unknown as HlsModule)

export interface Stream {
  /** Detaches the source and whatever plays it; nothing is told after this. */
  destroy(): void
}

/** Plays `src` in `video`; an empty `src` leaves the player without a source (and without an error). */
export function attachStream(
  video: HTMLVideoElement,
  given: string,
  onError: () => void,
  hls: () => Promise<HlsModule> = loadHls,
): Stream {
  let done = false
  let told = false
  let player: HlsPlayer | null = null
  const fail = () => {
    if (done || told) return
    told = true
    onError()
  }
  video.addEventListener('error', fail)

  const src = mediaSource(given) ?? ''
  if (given.trim() && !src) queueMicrotask(fail)
  else if (src && isHlsAddress(src) && video.canPlayType('application/vnd.apple.mpegurl') === '') {
    hls().then((Hls) => {
      if (done) return
      if (!Hls.isSupported()) return fail()
      player = new Hls()
      player.on(Hls.Events.ERROR, (_, data) => {
        if (data.fatal) fail()
      })
      player.loadSource(src)
      player.attachMedia(video)
    }, fail)
  } else if (src) {
    video.src = src
  }

  return {
    destroy() {
      if (done) return
      done = true
      video.removeEventListener('error', fail)
      player?.destroy()
      player = null
      // The element lets go of its connection and buffers.
      video.pause()
      video.removeAttribute('src')
      video.load()
    },
  }
}
