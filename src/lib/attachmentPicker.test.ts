/*
 * Drives the attachment picker against a hand-built platform whose uploads and deletions stay
 * pending until a test settles them, so a test can fix the order of the answers and look at the
 * state in between. A test calls `setup`, sets what the sheet, pickers or dialog will answer,
 * calls a picker method, then settles entries of `uploads` or `removes` by index, which is the
 * order the calls were made in. Between settling a call and looking at the list it awaits `flush`
 * or the picker's own promise, because the picker carries on in later microtasks.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { UploadError } from '@/api/errors'
import type { PortalResult, fileEntry, fileResult } from '@/api/types'
import {
  createAttachmentPicker,
  hostDeps,
  letterUse,
  pictureUse,
  type PickerDeps,
  type PickerUse,
} from './attachmentPicker'

/**
 * One upload call held open: `answer` or `fail` settles the promise the picker is waiting on. A
 * rejection never reaches the test, because the picker's `send` catches it and goes on with null.
 */
interface Upload {
  file: Blob
  fields: Record<string, unknown> | undefined
  answer(a: PortalResult<fileResult>): void
  fail(e?: Error): void
}

/**
 * An answer the picker accepts: `storedFile` wants status 200 and a non-empty id. When it answers
 * a thumbnail, `id` and `ext9` become the video's `ext7` and `ext8`.
 */
const stored = (id: string): PortalResult<fileResult> => ({
  status: 200,
  result: { id, ext9: `http://store/files/${id}/x` },
  message: '成功',
})
/**
 * The name carries through to the list: the fake `localUrl` makes `blob:a.png` out of `a.png`.
 */
const file = (name: string, type = 'image/png') => new File(['x'], name, { type })
const entry = (id: string, type: 'image' | 'video' = 'image'): fileEntry => ({ id, type, path: `blob:${id}` })
/**
 * Waits for a timer, not a microtask: every promise step already queued runs first, however many
 * awaits the picker goes through before it stops at a pending call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Fake platform: uploads and deletions wait for the test; the sheet, pickers and dialog answer as set. */
function platform() {
  const uploads: Upload[] = []
  const removes: { id: string; answer(status: number): void; fail(): void }[] = []
  // Read at each call, so a test may change the answers between two steps. As set here the sheet
  // picks its first item, the picture picker gives an empty list and the video picker is
  // dismissed.
  const state = {
    sheet: 0,
    images: [] as File[] | null,
    video: null as { file: File; thumb: Blob | null } | null,
    confirm: true,
  }
  const deps = {
    upload: vi.fn(
      (f: Blob, fields: Record<string, unknown> | undefined) =>
        new Promise<PortalResult<fileResult>>((resolve, reject) => {
          // A promise's executor runs synchronously, so the entry is there as soon as `upload` is
          // called.
          uploads.push({
            file: f,
            fields,
            answer: resolve,
            fail: (e = new UploadError('upload answer is not JSON')) => reject(e),
          })
        }),
    ),
    remove: vi.fn(
      (id: string) =>
        new Promise((resolve, reject) => {
          removes.push({
            id,
            // The outer `statusCode` stays 200 whatever the test passes: `deleteFile` judges by
            // the `status` inside `data`, so `answer(404)` is a refusal within a delivered
            // response.
            answer: (status) => resolve({ statusCode: 200, header: {}, data: { status } }),
            fail: () => reject(new Error('request:fail')),
          })
        }),
    ),
    chooseImage: vi.fn(async (_count: number) => state.images),
    chooseVideo: vi.fn(async () => state.video),
    actionSheet: vi.fn(async (_items: string[], _title: string) => state.sheet),
    confirm: vi.fn(async () => state.confirm),
    toast: vi.fn(),
    localUrl: vi.fn((f: Blob) => `blob:${(f as File).name}`),
    release: vi.fn(),
  }
  // The double type lets the picker take the object as `PickerDeps` while the tests still reach
  // the mock methods, such as `deps.toast.mock`.
  return { deps: deps as unknown as PickerDeps & typeof deps, uploads, removes, state }
}

/**
 * Uses the letter form with owner id `L1` unless told otherwise. The picker replaces the array in
 * `list`, so read `list.value` afresh after each step rather than keeping the array.
 */
function setup(use: PickerUse = letterUse(() => 'L1'), start: fileEntry[] = []) {
  const p = platform()
  const list = ref<fileEntry[]>(start)
  const picker = createAttachmentPicker(use, list, p.deps)
  return { ...p, list, picker }
}

describe('adding', () => {
  // The video item needs a form that allows one and no video yet. The rows fail that in turn: a
  // video in the list, a video still uploading, a form without videos.
  it.each([
    { use: 'letter', list: [], uploading: false, items: ['图片', '视频'] },
    { use: 'letter', list: [entry('v', 'video')], uploading: false, items: ['图片'] },
    { use: 'letter', list: [], uploading: true, items: ['图片'] },
    { use: 'pictures', list: [], uploading: false, items: ['图片'] },
  ])(
    'the sheet of the $use form with $list.length entries (a video uploading: $uploading) offers $items',
    async ({ use, list, uploading, items }) => {
      const s = setup(use === 'letter' ? letterUse(() => 'L1') : pictureUse(), list)
      if (uploading) {
        // Without a thumbnail the video itself is uploaded at once, and nobody answers it, so
        // `videoPending` stays true. Awaiting `chooseVideo` here would hang the test.
        s.state.video = { file: file('clip.mp4', 'video/mp4'), thumb: null }
        void s.picker.chooseVideo()
        await flush()
      }
      // Index -1 matches no item, so the call ends after the sheet and only the offered items are
      // left to check.
      s.state.sheet = -1
      await s.picker.chooseVideoImage()
      expect(s.deps.actionSheet).toHaveBeenCalledWith(items, '选择上传类型')
      expect(s.deps.chooseImage).not.toHaveBeenCalled()
    },
  )

  it('asks the picture picker for what is left of the limit, and stops at the limit with its message', async () => {
    // Room is limit minus entries minus uploads in flight: 9 - 8 - 0 = 1, the count the picture
    // picker must be asked for.
    const eight = Array.from({ length: 8 }, (_, i) => entry(`e${i}`))
    const s = setup(
      letterUse(() => 'L1'),
      eight,
    )
    s.state.images = [file('a.png')]
    await s.picker.chooseVideoImage()
    await flush()
    expect(s.deps.chooseImage).toHaveBeenCalledWith(1)
    s.uploads[0].answer(stored('9'))
    await flush()
    expect(s.list.value).toHaveLength(9)

    // Now 9 - 9 - 0 = 0. The limit is checked before the sheet opens, so the sheet's call count
    // stays at one.
    await s.picker.chooseVideoImage()
    expect(s.deps.toast).toHaveBeenCalledWith('最多只能上传9张图片或视频。', 'none')
    expect(s.deps.actionSheet).toHaveBeenCalledTimes(1)
  })

  it('counts uploads still under way against the limit', async () => {
    const s = setup(pictureUse(), [entry('e1')])
    s.state.images = [file('a.png'), file('b.png')]
    // Returns although both uploads are pending, since pictures are started without being awaited.
    // It asked for 3 - 1 = 2; with two in flight the room is 3 - 1 - 2 = 0.
    await s.picker.chooseVideoImage()
    expect(s.deps.chooseImage).toHaveBeenCalledWith(2)
    expect(s.picker.inFlight.value).toBe(2)
    await s.picker.chooseVideoImage()
    expect(s.deps.toast).toHaveBeenCalledExactlyOnceWith('最多只能上传3张图片。', 'none')
    expect(s.deps.actionSheet).toHaveBeenCalledTimes(1)
  })

  it('takes no more picked pictures than there is room for when the picker closes', async () => {
    const s = setup(pictureUse(), [entry('e1')])
    // The fake picker ignores the count it is given and hands back three where two fit, so the
    // picker has to cut the list itself.
    s.state.images = [file('a.png'), file('b.png'), file('c.png')]
    await s.picker.chooseImage()
    expect(s.uploads).toHaveLength(2)
    expect(s.deps.toast).toHaveBeenCalledWith('最多只能上传3张图片。', 'none')
  })

  it("through the phone's own picker: more pictures than the room left keeps the first that fit and says the limit", async () => {
    const p = platform()
    const list = ref<fileEntry[]>([entry('e1')])
    // Only `chooseImage` is the real one; uploads and toasts stay fake.
    const picker = createAttachmentPicker(pictureUse(), list, { ...p.deps, chooseImage: hostDeps.chooseImage })
    const picked = [file('a.png'), file('b.png'), file('c.png'), file('d.png')]
    // The user picks four in the system picker.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // An input's `files` takes only a `FileList`, so an own property with a plain array covers
      // it before the change event is sent.
      Object.defineProperty(this, 'files', { value: picked })
      this.dispatchEvent(new Event('change'))
    })
    try {
      await picker.chooseImage()
    } finally {
      // The spy sits on the shared prototype and would otherwise reach later tests, even when this
      // one fails.
      click.mockRestore()
    }
    // The message depends on more files coming back than fit. Had the host's picker trimmed four
    // to two by itself, nothing would tell the user that pictures were dropped.
    expect(p.uploads.map((u) => (u.file as File).name)).toEqual(['a.png', 'b.png'])
    expect(p.deps.toast).toHaveBeenCalledWith('最多只能上传3张图片。', 'none')
  })

  it('says why and opens nothing while the form cannot take files', async () => {
    const s = setup(
      letterUse(
        () => '',
        () => '表单初始化错误。',
      ),
    )
    // `notReady` is asked before the limit and the sheet, and its text ends the call.
    await s.picker.chooseVideoImage()
    expect(s.deps.toast).toHaveBeenCalledWith('表单初始化错误。', 'none')
    expect(s.deps.actionSheet).not.toHaveBeenCalled()
  })

  it('does nothing when the sheet or a picker is dismissed', async () => {
    const s = setup()
    s.state.sheet = -1
    await s.picker.chooseVideoImage()
    s.state.sheet = 0
    s.state.images = null
    await s.picker.chooseVideoImage()
    // Index 1 is the video item; its picker answers null. By then the pending flag and the count
    // are already raised, so the checks below show that `chooseVideo` takes both back.
    s.state.sheet = 1
    await s.picker.chooseVideoImage()
    expect(s.deps.upload).not.toHaveBeenCalled()
    expect(s.picker.inFlight.value).toBe(0)
    expect(s.picker.videoPending.value).toBe(false)
  })
})

describe('pictures', () => {
  it('uploads each with the owner id and lists them in the order their answers come; failures add nothing', async () => {
    const s = setup()
    s.state.images = ['a', 'b', 'c', 'd', 'e'].map((n) => file(`${n}.png`))
    await s.picker.chooseImage()
    expect(s.uploads.map((u) => [(u.file as File).name, u.fields])).toEqual(
      ['a', 'b', 'c', 'd', 'e'].map((n) => [`${n}.png`, { ext1: 'L1' }]),
    )

    // Answers come in the order d, b, a, e, c. Three of them fail in different ways: a rejection,
    // a status other than 200, and a status of 200 whose result has no id. That leaves d before a.
    s.uploads[3].answer(stored('d'))
    s.uploads[1].fail()
    s.uploads[0].answer(stored('a'))
    s.uploads[4].answer({ status: 500, result: null as never, message: '服务器错误' })
    s.uploads[2].answer({ status: 200, result: {} as fileResult, message: '' })
    await flush()
    expect(s.list.value).toEqual([
      { id: 'd', type: 'image', path: 'blob:d.png' },
      { id: 'a', type: 'image', path: 'blob:a.png' },
    ])
    expect(s.deps.toast.mock.calls.filter(([t]) => t === '上传失败')).toHaveLength(3)
    expect(s.picker.inFlight.value).toBe(0)
  })

  it('sends no owner id where the use has none, and keeps the answer where the use sends the list', async () => {
    const s = setup(pictureUse())
    s.state.images = [file('a.png')]
    await s.picker.chooseImage()
    // Without an owner function the picture goes out with no fields at all, not with an empty
    // object.
    expect(s.uploads[0].fields).toBeUndefined()
    s.uploads[0].answer(stored('7'))
    await flush()
    expect(s.list.value).toEqual([
      { id: '7', type: 'image', path: 'blob:a.png', fileResult: { id: '7', ext9: 'http://store/files/7/x' } },
    ])

    const t = setup(pictureUse(() => 'topic-3'))
    t.state.images = [file('a.png')]
    await t.picker.chooseImage()
    expect(t.uploads[0].fields).toEqual({ ext1: 'topic-3' })
  })
})

describe('a video', () => {
  it('uploads its thumbnail first without fields, then the video pointing at it', async () => {
    const s = setup()
    const thumb = new Blob(['jpg'], { type: 'image/jpeg' })
    s.state.video = { file: file('clip.mp4', 'video/mp4'), thumb }
    // Not awaited yet: the promise settles only after both the thumbnail and the video have been
    // answered.
    const done = s.picker.chooseVideo()
    await flush()
    expect(s.uploads).toHaveLength(1)
    // The thumbnail carries no owner id, although this form has one; only the video is tied to the
    // letter.
    expect(s.uploads[0]).toMatchObject({ file: thumb, fields: undefined })
    expect(s.picker.inFlight.value).toBe(1)
    s.uploads[0].answer(stored('t1'))
    await flush()
    expect(s.uploads[1].fields).toEqual({ ext1: 'L1', ext7: 't1', ext8: 'http://store/files/t1/x' })
    s.uploads[1].answer(stored('v1'))
    await done
    expect(s.list.value).toEqual([{ id: 'v1', type: 'video', path: 'blob:clip.mp4' }])
    expect(s.picker.videoPending.value).toBe(false)
  })

  it('is not uploaded when its thumbnail fails', async () => {
    const s = setup()
    s.state.video = { file: file('clip.mp4', 'video/mp4'), thumb: new Blob(['jpg']) }
    const done = s.picker.chooseVideo()
    await flush()
    s.uploads[0].fail()
    await done
    // Still one upload: the video is never sent once its thumbnail has failed.
    expect(s.uploads).toHaveLength(1)
    expect(s.list.value).toEqual([])
    expect(s.deps.toast).toHaveBeenCalledWith('上传失败', 'error')
  })

  it('without a thumbnail goes at once with empty poster fields', async () => {
    const s = setup()
    s.state.video = { file: file('clip.mp4', 'video/mp4'), thumb: null }
    void s.picker.chooseVideo()
    await flush()
    // The poster fields go out as empty strings rather than being left out.
    expect(s.uploads[0].fields).toEqual({ ext1: 'L1', ext7: '', ext8: '' })
  })
})

describe('deleting', () => {
  it('asks first, deletes the file on the store and drops the entry; a refusal or no answer keeps it', async () => {
    const s = setup(
      letterUse(() => 'L1'),
      [entry('a'), entry('b'), entry('c')],
    )
    s.state.confirm = false
    await s.picker.deleteFile(s.list.value[0])
    expect(s.deps.confirm).toHaveBeenCalledWith('提示', '确定删除该文件？')
    expect(s.deps.remove).not.toHaveBeenCalled()

    s.state.confirm = true
    const first = s.picker.deleteFile(s.list.value[0])
    // The id is marked as being deleted only after the dialog is confirmed, so the first call must
    // get that far before the second tap.
    await flush()
    // A second tap while the deletion runs sends nothing more.
    await s.picker.deleteFile(s.list.value[0])
    expect(s.removes.map((r) => r.id)).toEqual(['a'])
    s.removes[0].answer(200)
    await first
    expect(s.list.value.map((e) => e.id)).toEqual(['b', 'c'])
    expect(s.deps.release).toHaveBeenCalledWith('blob:a')

    // Entry a is gone, so index 0 is now b and index 1 is c. Neither a refusal nor a lost request
    // may change the list.
    const refused = s.picker.deleteFile(s.list.value[0])
    await flush()
    s.removes[1].answer(404)
    await refused
    const lost = s.picker.deleteFile(s.list.value[1])
    await flush()
    s.removes[2].fail()
    await lost
    expect(s.list.value.map((e) => e.id)).toEqual(['b', 'c'])
  })
})
