// Media: picking pictures and videos, the audio player, and the controller of a video element.
// Picking goes through the web view's file chooser, which phones answer with their camera and album.
import { mediaSource } from '@/lib/url'

export interface PickOptions {
  count?: number
  /** "camera" asks for the camera directly. */
  source?: 'album' | 'camera' | 'any'
}

function pick(accept: string, multiple: boolean, source: PickOptions['source']): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(files && files.length ? files : null)
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * The pictures picked, or null when the user cancelled. `count` says how many the caller wants (one
 * or more); every picture picked is handed over, so the caller can keep those that fit and say so.
 */
export async function chooseImage(options: PickOptions = {}): Promise<File[] | null> {
  return pick('image/*', (options.count ?? 9) > 1, options.source)
}

/** One video, or null when the user cancelled. */
export async function chooseVideo(options: PickOptions = {}): Promise<File | null> {
  const files = await pick('video/*', false, options.source)
  return files ? files[0] : null
}

/** A local address for showing a picked file. */
export function localUrl(file: Blob): string {
  return URL.createObjectURL(file)
}

export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onEnded(cb: () => void): void
  onError(cb: () => void): void
}

export function createAudioPlayer(): AudioPlayer {
  const el = new Audio()
  el.preload = 'none'
  const ended = new Set<() => void>()
  const failed = new Set<() => void>()
  el.addEventListener('ended', () => ended.forEach((f) => f()))
  el.addEventListener('error', () => failed.forEach((f) => f()))
  /** No source, or one no player may load: nothing is set, and playing it fails as an unplayable one. */
  let refused = true
  return {
    get src() {
      return el.src
    },
    set src(v: string) {
      const source = mediaSource(v)
      refused = !source
      if (source) el.src = source
      else el.removeAttribute('src')
    },
    play() {
      if (refused) return failed.forEach((f) => f())
      el.play().catch(() => failed.forEach((f) => f()))
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        /* not seekable yet */
      }
    },
    destroy() {
      el.pause()
      el.removeAttribute('src')
      el.load()
      ended.clear()
      failed.clear()
    },
    onEnded(cb) {
      ended.add(cb)
    },
    onError(cb) {
      failed.add(cb)
    },
  }
}

export interface VideoController {
  play(): void
  pause(): void
  /** Not playing (or no such element). */
  paused(): boolean
  requestFullScreen(): void
  exitFullScreen(): void
}

/** The controller of the video element with this id. */
export function createVideoContext(id: string): VideoController {
  const el = () => document.getElementById(id) as HTMLVideoElement | null
  return {
    play: () =>
      void el()
        ?.play()
        .catch(() => undefined),
    pause: () => el()?.pause(),
    paused: () => el()?.paused ?? true,
    requestFullScreen: () => {
      const v = el() as (HTMLVideoElement & { webkitEnterFullscreen?: () => void }) | null
      if (!v) return
      if (v.requestFullscreen) v.requestFullscreen().catch(() => undefined)
      else v.webkitEnterFullscreen?.()
    },
    exitFullScreen: () => {
      if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined)
    },
  }
}

/** Gives back a local address made by `localUrl` once its tile is gone. */
export function releaseLocalUrl(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}

/**
 * A poster picture of a picked video: its first frame as a JPEG, as a phone's video picker hands one
 * over. Null when the web view cannot decode the video (or takes longer than `timeout` ms).
 */
export function videoThumbnail(file: Blob, timeout = 10000): Promise<Blob | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    let done = false
    const finish = (blob: Blob | null) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      URL.revokeObjectURL(url)
      resolve(blob)
    }
    const timer = setTimeout(() => finish(null), timeout)
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    video.addEventListener('error', () => finish(null))
    video.addEventListener('loadeddata', () => {
      // A frame a little in, past the black of many clips' first frame.
      video.currentTime = Math.min(0.1, (video.duration || 0) / 2)
    })
    video.addEventListener('seeked', () => {
      const w = video.videoWidth
      const h = video.videoHeight
      if (!w || !h) return finish(null)
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')
      if (!g) return finish(null)
      g.drawImage(video, 0, 0, w, h)
      canvas.toBlob((b) => finish(b), 'image/jpeg', 0.85)
    })
    video.src = url
  })
}

/** How a picture was saved: as a browser download, or handed to the phone's share sheet. */
export type SavedPicture = 'downloaded' | 'shared' | 'failed'

/**
 * Saves a drawn picture (a PNG data address) for the user. A browser cannot reach the phone's album:
 * the picture becomes a download. In the phone shells, which carry no album plugin, it is written to
 * the app's cache and handed to the system share sheet, whose "save image" puts it in the album.
 */
export async function savePicture(dataUrl: string, fileName: string): Promise<SavedPicture> {
  if (!dataUrl.startsWith('data:image/')) return 'failed'
  try {
    const { Capacitor } = await import('@capacitor/core')
    if (!Capacitor.isNativePlatform()) {
      const a = document.createElement('a')
      a.href = dataUrl
      a.download = fileName
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      return 'downloaded'
    }
    const { Directory, Filesystem } = await import('@capacitor/filesystem')
    const { Share } = await import('@capacitor/share')
    const path = `pictures/${fileName}`
    await Filesystem.writeFile({
      path,
      data: dataUrl.slice(dataUrl.indexOf(',') + 1),
      directory: Directory.Cache,
      recursive: true,
    })
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache })
    await Share.share({ files: [uri], dialogTitle: '保存图片' })
    return 'shared'
  } catch (e) {
    // The user closing the sheet is not a failure worth telling.
    return /cancel|abort/i.test(String((e as Error)?.message ?? e)) ? 'shared' : 'failed'
  }
}
