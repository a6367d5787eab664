/*
 * Mounts the topic composer with its client, uploader, pickers and toasts mocked, and works it
 * through its buttons as a user would. Uploads and, where needed, the post itself stay pending
 * until the test answers them, which lets it look at the states in between: pictures on their way,
 * or a post not yet answered. The tests then check what was sent, whether the panel is open and
 * what text and pictures remain.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, type ApiResponse } from '@/api/content'
import { $http } from '@/api/portal'
import type { PortalResult, fileResult, newsRecord } from '@/api/types'
import { showActionSheet, showToast } from '@/host/feedback'
import { chooseImage } from '@/host/media'
import * as storage from '@/host/storage'
import topicComposer from './topicComposer.vue'

vi.mock('@/api/content', () => ({ Api: { trySend: vi.fn(), show: vi.fn() } }))
vi.mock('@/api/portal', () => ({ $http: { uploader: vi.fn(), deletefile: vi.fn() } }))
vi.mock('@/host/feedback', () => ({ showActionSheet: vi.fn(), showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/host/media', () => ({
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
  localUrl: (f: File) => `blob:${f.name}`,
  releaseLocalUrl: vi.fn(),
  videoThumbnail: vi.fn(),
}))

const TOPIC: newsRecord = { id: '10150001', title: '我为家乡代言', viceTitle: '话题征集', praiseNum: 3 }
const trySend = vi.mocked(Api.trySend)
const file = (name: string) => new File(['x'], name, { type: 'image/png' })
const stored = (id: string): PortalResult<fileResult> => ({
  status: 200,
  result: { id, ext9: `http://store/files/${id}/x.png` },
  message: '成功',
})

/** Uploads wait for the test to answer them. */
let uploads: { fields: unknown; answer(r: PortalResult<fileResult>): void }[]

function mountComposer() {
  // The topic is copied so that no mount shares the constant's object. Attaching to the body is
  // needed for the focus test: an element outside the document never becomes
  // `document.activeElement`.
  return mount(topicComposer, { props: { topic: { ...TOPIC } }, attachTo: document.body })
}

/**
 * Counts only the toasts with the limit's exact text; other toasts do not matter here.
 */
const limitToasts = () =>
  vi.mocked(showToast).mock.calls.filter(([o]) => typeof o === 'object' && o.title === '最多只能上传3张图片。')
const addBox = (w: ReturnType<typeof mountComposer>) => w.find('button[aria-label="添加图片"].add')
const pictureIcon = (w: ReturnType<typeof mountComposer>) => w.find('button.picture-btn')
const publish = (w: ReturnType<typeof mountComposer>) => w.findAll('button').find((b) => b.text() === '发布')!

beforeEach(() => {
  uploads = []
  // Each upload stays pending until its `answer` is called, so a test can hold a picture in the
  // uploading state. `fields` is kept to check what was sent along.
  vi.mocked($http.uploader).mockImplementation(
    (_path, _file, fields) =>
      new Promise((resolve) =>
        uploads.push({ fields, answer: resolve as (r: PortalResult<fileResult>) => void }),
      ) as never,
  )
  // Index 0 of the action sheet is the choice that leads on to `chooseImage` in these tests.
  vi.mocked(showActionSheet).mockResolvedValue(0)
  // Drops recorded calls and one-time answers, so `mock.calls[0]` and the call counts belong to
  // the running test.
  trySend.mockReset()
  // The stored `uid` is what the post has to carry as `memberId`.
  storage.set('member', { uid: '1001', username: '13800000001' })
})

afterEach(() => {
  vi.useRealTimers()
  storage.remove('member')
  // The composers were attached to the body; emptying it keeps one test's elements and focus out
  // of the next.
  document.body.innerHTML = ''
})

describe('the topic composer', () => {
  it('counts pictures still uploading against its three, from the add box and the picture icon alike', async () => {
    const w = mountComposer()
    ;(w.vm as unknown as { open(): void }).open()
    vi.mocked(chooseImage).mockResolvedValueOnce([file('a.png'), file('b.png')])
    await addBox(w).trigger('click')
    await flushPromises()
    // Both go under the topic's id.
    expect(uploads.map((u) => u.fields)).toEqual([{ ext1: '10150001' }, { ext1: '10150001' }])
    uploads[0].answer(stored('p1'))
    await flushPromises()

    vi.mocked(chooseImage).mockResolvedValueOnce([file('c.png')])
    await pictureIcon(w).trigger('click')
    await flushPromises()
    // The picker is offered only what is left: 3 at first, then 3 - 1 stored - 1 uploading = 1.
    expect(vi.mocked(chooseImage).mock.calls.map(([o]) => o?.count)).toEqual([3, 1])
    // One in the list, two on their way: the limit is reached before either answers.
    for (const open of [addBox, pictureIcon]) await open(w).trigger('click')
    expect(limitToasts()).toHaveLength(2)
    // Still two, from the two successful picks: at the limit a tap brings the toast and no sheet.
    expect(showActionSheet).toHaveBeenCalledTimes(2)

    // "发布" waits for the pictures: one still on its way would be left out.
    await w.find('textarea').setValue('青石板路')
    await publish(w).trigger('click')
    // The text is already filled in, so it is the two unanswered uploads that hold the post back.
    expect(trySend).not.toHaveBeenCalled()
    uploads[1].answer(stored('p2'))
    uploads[2].answer(stored('p3'))
    await flushPromises()

    trySend.mockResolvedValueOnce({ statusCode: 200, header: {}, data: { code: 200 } } as ApiResponse)
    await publish(w).trigger('click')
    await flushPromises()
    const body = trySend.mock.calls[0][0].data as Record<string, unknown>
    expect(body).toMatchObject({ memberId: '1001', info: TOPIC, topicCommentContent: '青石板路' })
    // Each entry pairs the stored file's id with the whole upload result, in the order the
    // pictures were picked.
    expect((body.filelist as { id: string; fileResult: fileResult }[]).map((e) => [e.id, e.fileResult.id])).toEqual([
      ['p1', 'p1'],
      ['p2', 'p2'],
      ['p3', 'p3'],
    ])
    expect(Api.show).toHaveBeenCalledWith('发布成功')
    expect((w.vm as unknown as { showed: boolean }).showed).toBe(false)

    // Emptied by the post: three more may come.
    vi.mocked(chooseImage).mockResolvedValueOnce([file('d.png')])
    await addBox(w).trigger('click')
    expect(vi.mocked(chooseImage).mock.calls.at(-1)?.[0]?.count).toBe(3)
  })

  it('focuses its text 50 ms after opening; the backdrop closes it and keeps text and pictures', async () => {
    // Has to come before mounting and opening, so that the 50 ms focus delay is set on the fake
    // clock.
    vi.useFakeTimers()
    const w = mountComposer()
    const vm = w.vm as unknown as { open(): void; showed: boolean; focused: boolean }
    vm.open()
    await w.vm.$nextTick()
    const area = w.find('textarea')
    expect(area.attributes('maxlength')).toBe('80')
    // 49 ms and then 1 ms more pin the delay to exactly 50 ms.
    vi.advanceTimersByTime(49)
    expect(document.activeElement).not.toBe(area.element)
    vi.advanceTimersByTime(1)
    expect(document.activeElement).toBe(area.element)
    expect(vm.focused).toBe(true)

    await area.setValue('先写一半')
    // Taps inside the panel leave it open.
    await w.find('.panel').trigger('click')
    expect(vm.showed).toBe(true)
    await w.find('.composer-mask').trigger('click')
    expect(vm.showed).toBe(false)
    expect(vm.focused).toBe(false)
    vm.open()
    await w.vm.$nextTick()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('先写一半')
  })

  it('refuses an empty text, sends once while its answer is out, and keeps everything when refused', async () => {
    const w = mountComposer()
    ;(w.vm as unknown as { open(): void }).open()
    await publish(w).trigger('click')
    expect(Api.show).toHaveBeenCalledWith('内容不能为空')
    expect(trySend).not.toHaveBeenCalled()

    // Set when the composer calls `trySend`, as a promise runs its executor at once; usable only
    // after the first tap.
    let answer!: (r: ApiResponse | null) => void
    trySend.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await w.find('textarea').setValue('好')
    await publish(w).trigger('click')
    await publish(w).trigger('click')
    expect(trySend).toHaveBeenCalledTimes(1)
    expect(publish(w).attributes('disabled')).toBeDefined()
    // `null` stands for a refused post: the text stays, the panel stays open and the button can be
    // tapped again.
    answer(null)
    await flushPromises()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('好')
    expect((w.vm as unknown as { showed: boolean }).showed).toBe(true)
    expect(publish(w).attributes('disabled')).toBeUndefined()
  })
})
