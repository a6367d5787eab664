// The feedback rows are drawn by no page of the desk home today, and are the only way into the
// feedback screen: checked here on their own.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { $http } from '@/api/portal'
import { navigateTo } from '@/host/navigator'
import indexFeedback from './index-feedback.vue'

// Vitest hoists `vi.mock` above the imports, so the component and this test share one fake `post`,
// which can be given an answer before the mount.
vi.mock('@/api/portal', () => ({ $http: { post: vi.fn() } }))
vi.mock('@/host/navigator', () => ({
  navigateTo: vi.fn(async () => true),
  // Joins path and query for real: `{ id: 's1' }` becomes `?id=s1`, the form of the address
  // checked after the tap.
  buildUrl: (p: string, q: Record<string, string>) => `${p}?${new URLSearchParams(q)}`,
}))

// The fake clock has to be in place before the mount, or timers started by the component would run
// in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('lists the feedbacks with masked writers and opens the feedback screen of a row', async () => {
  vi.mocked($http.post).mockResolvedValue({
    statusCode: 200,
    header: {},
    data: {
      status: 200,
      result: {
        pageNum: 1,
        size: 2,
        hasNextPage: false,
        list: [
          {
            id: 's1',
            letterusername: '李记者',
            departmentname: '市公交集团',
            createDate: '2024-05-21 09:12:00',
            content: '班次多了。',
          },
          {
            id: 's3',
            letterusername: '',
            departmentname: '市住房和城乡建设局',
            createDate: '2024-05-20 22:05:00',
            content: '安静多了。',
          },
        ],
      },
    },
  })
  const w = mount(indexFeedback, { props: { height: '600px' } })
  // Runs whatever is due within a second of fake time; the flush after it lets the remaining
  // promises settle before the rows are read.
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
  expect($http.post).toHaveBeenCalledWith('/api/portal/mini/wx/score/feedback', { page: 1 }, undefined)

  const rows = w.findAll('.feedback-row')
  // The second writer is empty, so that row has four spans instead of five, and each `createDate`
  // is cut to its day.
  expect(rows.map((r) => r.findAll('.first span').map((s) => s.text()))).toEqual([
    ['李**', '对', '市公交集团', '有话说', '2024-05-21'],
    ['对', '市住房和城乡建设局', '有话说', '2024-05-20'],
  ])
  expect(rows.map((r) => r.find('.second').text())).toEqual(['班次多了。', '安静多了。'])
  expect(rows[1].find('.who').exists()).toBe(false)
  await rows[0].trigger('click')
  expect(navigateTo).toHaveBeenCalledWith('/pages/wz/index/score-detail?id=s1')
  w.unmount()
})
