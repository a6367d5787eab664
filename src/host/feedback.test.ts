/*
 * Exercises the bookkeeping of the loading indicator, toasts and screen masks with the control
 * library replaced by mocks. Nothing is really drawn: what would be visible is worked out from
 * which mocked indicators were opened and not closed. The holds are module state shared by all
 * tests, so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showLoadingToast, showToast as vantToast } from 'vant'
import { closeAll, hideLoading, holdLoading, holdScreenMask, isLoading, showLoading, showToast } from './feedback'
import { findPage } from './pages'
import { createScreenContext } from './screen'

vi.mock('vant', () => ({
  allowMultipleToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showImagePreview: vi.fn(),
  showLoadingToast: vi.fn(() => ({ close: vi.fn() })),
  showToast: vi.fn(() => ({ close: vi.fn() })),
}))

/** The indicator drawn now: the message of the last one opened and not closed since. */
function drawn(): string | null {
  // Results and calls share an index, so the newest toast whose own `close` was never called leads
  // back to the message it was opened with.
  const results = vi.mocked(showLoadingToast).mock.results
  for (let i = results.length - 1; i >= 0; i--) {
    const toast = results[i].value as { close: ReturnType<typeof vi.fn> }
    if (toast.close.mock.calls.length === 0)
      return (vi.mocked(showLoadingToast).mock.calls[i][0] as { message: string }).message
  }
  return null
}

afterEach(() => {
  closeAll()
  // `closeAll` goes through the mocked `closeToast`, which closes no handle, so an indicator left
  // open would still count as drawn in the next test if the record stayed.
  vi.mocked(showLoadingToast).mockClear()
})

describe('the loading indicator belongs to whoever holds it', () => {
  it('three uploads at once: it stays until the last one ends', () => {
    const ends = [holdLoading('努力上传中'), holdLoading('努力上传中'), holdLoading('努力上传中')]
    // Holds with the same title and mask reuse the indicator already drawn, so three holds open it
    // once.
    expect(vi.mocked(showLoadingToast)).toHaveBeenCalledTimes(1)
    ends[0]()
    ends[2]()
    expect(drawn()).toBe('努力上传中')
    ends[1]()
    expect(drawn()).toBeNull()
    expect(isLoading()).toBe(false)
  })

  it('a late hide of one request never closes a newer indicator, and a second release does nothing', () => {
    const first = holdLoading('正在上传...', true)
    const second = holdLoading('努力执行中')
    expect(drawn()).toBe('努力执行中')
    first()
    // The second release no longer finds its hold in the list and returns; removing by position
    // instead could take the newer one.
    first()
    expect(drawn()).toBe('努力执行中')
    second()
    expect(drawn()).toBeNull()
  })

  it('showLoading / hideLoading hold one place among the others', () => {
    const upload = holdLoading('努力上传中')
    showLoading('加载中')
    // The new hold is taken before the previous one is released, so the list goes from upload and
    // first title to upload and second title. One `hideLoading` then leaves just the upload, whose
    // indicator is drawn again.
    showLoading('正在下载更新文件……')
    hideLoading()
    expect(drawn()).toBe('努力上传中')
    upload()
    expect(drawn()).toBeNull()
  })

  it('a toast shown while the indicator is held is drawn below it, else in the middle', () => {
    const end = holdLoading('努力上传中')
    showToast({ title: '最多只能选择9张', icon: 'none' })
    end()
    showToast({ title: '提交成功' })
    // The position is chosen when the toast is shown: one hold gives "bottom", none gives
    // "middle". The toast mock is not cleared between tests, so this exact list relies on no
    // earlier test showing a toast.
    expect(vi.mocked(vantToast).mock.calls.map(([o]) => (o as { position: string }).position)).toEqual([
      'bottom',
      'middle',
    ])
  })
})

describe('a screen mask', () => {
  it('is held per screen, and each release takes its own', () => {
    const ctx = createScreenContext(1, findPage('pages/mine/send')!, {})
    const a = holdScreenMask(ctx, '正在上传...')
    // Both masks have the same title, so a release must find its own token by identity; calling
    // the first one twice leaves the other in place.
    const b = holdScreenMask(ctx, '正在上传...')
    a()
    a()
    expect(ctx.masks).toHaveLength(1)
    b()
    expect(ctx.masks).toHaveLength(0)
  })
})
