// The pick-upload-delete block for picture and video attachments through the store server. Each use
// fixes its limit, whether one video may be added, the owner id sent as `ext1` (or none) and whether
// entries keep the upload's answer. Each picked file is uploaded at once; the form's list holds the
// files whose upload succeeded, in the order the answers came.
//
// Beyond the plain pattern: uploads still in flight count against the limit (and a video on its way
// counts as the one video), so quick taps cannot pass it; a failed upload says "上传失败" and adds
// nothing; a second tap on an entry's delete mark while its deletion runs is ignored.
import { ref, type Ref } from 'vue'
import { isRecord } from '@/api/errors'
import { $http, type PortalResponse } from '@/api/portal'
import type { PortalResult, fileEntry, fileResult } from '@/api/types'
import { showActionSheet, showModal, showToast } from '@/host/feedback'
import type { Fields } from '@/host/http'
import * as media from '@/host/media'

export const UPLOAD_PATH = '/api/store/attach/file/upload'
export const DELETE_PATH = '/api/store/manage/delete'
export const SHEET_TITLE = '选择上传类型'
export const PICTURE = '图片'
export const VIDEO = '视频'
export const UPLOAD_FAILED = '上传失败'
export const DELETE_QUESTION = '确定删除该文件？'

export interface PickerUse {
  /** The most entries the list may hold. */
  limit: number
  /** One video may be added (the letter form). */
  video: boolean
  /** The owner id sent as `ext1` with each upload; without this function no `ext1` is sent. */
  ownerId?: () => string
  /** Entries keep the upload answer's `result` as `fileResult` (the forms that send the list). */
  keepResult: boolean
  limitMessage: string
  /** What to say instead of adding while the form cannot take files yet; null when it can. */
  notReady?: () => string | null
}

/** The letter form: 9 files, at most one of them a video, each tied to the letter by its id. */
export function letterUse(ownerId: () => string, notReady?: () => string | null): PickerUse {
  return { limit: 9, video: true, ownerId, keepResult: false, limitMessage: '最多只能上传9张图片或视频。', notReady }
}

/** The topic comment (owner id the topic's) and the feedback form (no owner id): 3 pictures, answers kept. */
export function pictureUse(ownerId?: () => string): PickerUse {
  return { limit: 3, video: false, ownerId, keepResult: true, limitMessage: '最多只能上传3张图片。' }
}

export interface PickedVideo {
  file: File
  /** The picker's thumbnail of the video, when it gives one. */
  thumb: Blob | null
}

/** The platform services the block uses. */
export interface PickerDeps {
  upload(file: Blob, fields: Fields | undefined, fileName?: string): Promise<PortalResult<fileResult>>
  remove(id: string): Promise<PortalResponse>
  chooseImage(count: number): Promise<File[] | null>
  chooseVideo(): Promise<PickedVideo | null>
  /** The index chosen, -1 when dismissed. */
  actionSheet(items: string[], title: string): Promise<number>
  confirm(title: string, content: string): Promise<boolean>
  toast(title: string, icon: 'none' | 'error'): void
  localUrl(file: Blob): string
  release(url: string): void
}

export const hostDeps: PickerDeps = {
  upload: (file, fields, fileName) => $http.uploader<fileResult>(UPLOAD_PATH, file, fields, fileName),
  remove: (id) => $http.deletefile(DELETE_PATH, { id }),
  chooseImage: (count) => media.chooseImage({ count, source: 'any' }),
  async chooseVideo() {
    const file = await media.chooseVideo({ source: 'any' })
    return file ? { file, thumb: await media.videoThumbnail(file) } : null
  },
  actionSheet: (items, title) => showActionSheet({ itemList: items, title }),
  confirm: async (title, content) => (await showModal({ title, content })).confirm,
  toast: (title, icon) => showToast({ title, icon }),
  localUrl: media.localUrl,
  release: media.releaseLocalUrl,
}

export interface AttachmentPicker {
  /** Uploads under way (a video with its thumbnail counts once). */
  readonly inFlight: Ref<number>
  /** A video is being prepared or uploaded. */
  readonly videoPending: Ref<boolean>
  chooseVideoImage(): Promise<void>
  chooseImage(): Promise<void>
  chooseVideo(): Promise<void>
  uploadImage(file: File): Promise<void>
  uploadVideoThumb(file: File, thumb: Blob): Promise<void>
  uploadVideo(file: File, poster?: { ext7: string; ext8: string }): Promise<void>
  deleteFile(entry: fileEntry): Promise<void>
  /** Gives back the tiles' local addresses (when the form closes). */
  dispose(): void
}

function storedFile(res: PortalResult<fileResult> | null): fileResult | null {
  if (!res || res.status !== 200 || !isRecord(res.result)) return null
  const id = res.result.id
  return id === undefined || id === null || id === '' ? null : res.result
}

/**
 * The block over the form's list. The list is only ever replaced, never changed in place, so a
 * `v-model` list of the form sees every change.
 */
export function createAttachmentPicker(
  use: PickerUse,
  list: Ref<fileEntry[]>,
  deps: PickerDeps = hostDeps,
): AttachmentPicker {
  const inFlight = ref(0)
  const videoPending = ref(false)
  const deleting = new Set<string>()

  const room = () => use.limit - list.value.length - inFlight.value
  const hasVideo = () => videoPending.value || list.value.some((e) => e.type === 'video')
  const owner = (): Fields => (use.ownerId ? { ext1: use.ownerId() } : {})

  async function send(file: Blob, fields: Fields | undefined, name?: string): Promise<fileResult | null> {
    try {
      return storedFile(await deps.upload(file, fields, name))
    } catch {
      // No answer, or one that is not JSON: the indicator is down already.
      return null
    }
  }

  function append(entry: fileEntry): void {
    list.value = [...list.value, entry]
  }

  function failed(): void {
    deps.toast(UPLOAD_FAILED, 'error')
  }

  function overLimit(): boolean {
    if (room() > 0) return false
    deps.toast(use.limitMessage, 'none')
    return true
  }

  async function chooseVideoImage(): Promise<void> {
    const wait = use.notReady?.()
    if (wait) {
      deps.toast(wait, 'none')
      return
    }
    if (overLimit()) return
    const items = use.video && !hasVideo() ? [PICTURE, VIDEO] : [PICTURE]
    const chosen = await deps.actionSheet(items, SHEET_TITLE)
    if (items[chosen] === PICTURE) await chooseImage()
    else if (items[chosen] === VIDEO) await chooseVideo()
  }

  async function chooseImage(): Promise<void> {
    if (overLimit()) return
    const files = await deps.chooseImage(room())
    if (!files?.length) return
    // Uploads may have started while the picker was open: what is left of the limit now.
    const take = files.slice(0, Math.max(0, room()))
    if (take.length < files.length) deps.toast(use.limitMessage, 'none')
    // Each on its own: the sheet's work is done once they are on their way.
    for (const f of take) void uploadImage(f)
  }

  async function uploadImage(file: File): Promise<void> {
    inFlight.value++
    let stored: fileResult | null
    try {
      stored = await send(file, use.ownerId ? owner() : undefined, file.name)
    } finally {
      inFlight.value--
    }
    if (!stored) return failed()
    const entry: fileEntry = { id: String(stored.id), type: 'image', path: deps.localUrl(file) }
    if (use.keepResult) entry.fileResult = stored
    append(entry)
  }

  async function chooseVideo(): Promise<void> {
    if (!use.video || hasVideo() || overLimit()) return
    // Counted from the moment it is picked: its thumbnail is made and uploaded first.
    videoPending.value = true
    inFlight.value++
    try {
      const picked = await deps.chooseVideo()
      if (!picked) return
      if (picked.thumb) await uploadVideoThumb(picked.file, picked.thumb)
      else await uploadVideo(picked.file)
    } finally {
      inFlight.value--
      videoPending.value = false
    }
  }

  async function uploadVideoThumb(file: File, thumb: Blob): Promise<void> {
    const stored = await send(thumb, undefined, 'thumb.jpg')
    // Without its poster the video is not sent.
    if (!stored) return failed()
    await uploadVideo(file, { ext7: String(stored.id), ext8: String(stored.ext9 ?? '') })
  }

  async function uploadVideo(file: File, poster = { ext7: '', ext8: '' }): Promise<void> {
    const stored = await send(file, { ...owner(), ext7: poster.ext7, ext8: poster.ext8 }, file.name)
    if (!stored) return failed()
    const entry: fileEntry = { id: String(stored.id), type: 'video', path: deps.localUrl(file) }
    if (use.keepResult) entry.fileResult = stored
    append(entry)
  }

  async function deleteFile(entry: fileEntry): Promise<void> {
    if (deleting.has(entry.id)) return
    if (!(await deps.confirm('提示', DELETE_QUESTION))) return
    deleting.add(entry.id)
    try {
      const res = await deps.remove(entry.id)
      if (!isRecord(res?.data) || res.data.status !== 200) return
      list.value = list.value.filter((e) => e.id !== entry.id)
      deps.release(entry.path)
    } catch {
      // No answer: the entry stays.
    } finally {
      deleting.delete(entry.id)
    }
  }

  function dispose(): void {
    for (const e of list.value) deps.release(e.path)
  }

  return {
    inFlight,
    videoPending,
    chooseVideoImage,
    chooseImage,
    chooseVideo,
    uploadImage,
    uploadVideoThumb,
    uploadVideo,
    deleteFile,
    dispose,
  }
}
