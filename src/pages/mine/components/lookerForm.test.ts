/*
 * Exercises the post form's rules without a form: the checks run as a plain function of draft and
 * video, and the pick gets its show and upVideo functions handed in, so no real picker or upload
 * is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VideoUpload } from '@/api/types'
import { ONE_VIDEO_TEXT, firstProblem, pickVideo } from './lookerForm'

const VIDEO: VideoUpload = {
  code: 200,
  filePath: '/files/1/a.mp4',
  coverPic: '/files/2/c.svg',
  fileUrl: 'http://x/a.mp4',
  coverPicUrl: 'http://x/c.svg',
}
const FULL = { title: '标题', content: '正文', columnId: '78' }

describe('the checks before "发布"', () => {
  // The first four rows fail four, three, two and one checks, so their messages also pin the order
  // of the checks. A title of ' ' passes because it is compared with '' untrimmed.
  it.each([
    ['everything empty', { title: '', content: '', columnId: '' }, null, '请填写标题'],
    ['no text, no type, no video', { ...FULL, content: '', columnId: '' }, null, '请填写内容'],
    ['no type, no video', { ...FULL, columnId: '' }, null, '请选择栏目类型'],
    ['no video', FULL, null, '视频不能为空'],
    ['a title of spaces', { ...FULL, title: ' ' }, VIDEO, null],
    ['all there', FULL, VIDEO, null],
  ])('%s', (_, draft, video, message) => {
    expect(firstProblem(draft, video)).toBe(message)
  })
})

describe('the one video of a post', () => {
  it('tells the user before the picker opens, on every tap', async () => {
    const order: string[] = []
    // Both fakes write to one list, which makes the order between message and picker visible.
    const deps = { show: (t: string) => order.push(t), upVideo: async () => (order.push('picker'), VIDEO) }
    await pickVideo(deps)
    await pickVideo(deps)
    expect(order).toEqual([ONE_VIDEO_TEXT, 'picker', ONE_VIDEO_TEXT, 'picker'])
  })

  // pickVideo is never given the earlier video: null is its sign to keep it, and a rejected upload
  // must resolve to null as well.
  it.each([
    ['a stored video replaces the earlier one', async () => VIDEO, VIDEO],
    ['an answer with another code keeps the earlier one', async () => ({ ...VIDEO, code: 500 }), null],
    ['a failed upload keeps the earlier one', async () => Promise.reject(new Error('offline')), null],
  ])('%s', async (_, upVideo, result) => {
    expect(await pickVideo({ show: vi.fn(), upVideo })).toBe(result)
  })
})
