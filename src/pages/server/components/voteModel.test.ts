/*
 * Tests the vote screens' models: the text of chosen ids, the result rows with their total, and
 * the widths of the bars. The pure functions are checked by tables of input and output. The bar
 * growth runs on a faked frame clock and collects every width array passed to its callback, so
 * both the course of the growth and its end can be read from `frames`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { barTarget, growBars, resultModel, selectionText, tickedInOrder } from './voteModel'

describe('the selection text', () => {
  const options = [{ id: 12 }, { id: 15 }, { id: 21 }]
  it.each([
    [[12], '12,'],
    [[15, 12], '12,15,'],
    [[21, 12, 15], '12,15,21,'],
    [['15'], '15,'],
    [[], ''],
    [[99], ''],
  ])('ticked %o → %o, in option order', (ticked, text) => {
    // Ids are compared as text, so a ticked '15' finds option 15, while 99 matches no option and
    // drops out.
    expect(selectionText(tickedInOrder(options, ticked))).toBe(text)
  })
})

describe('the result model', () => {
  it("adds every option's votes, names the method and marks no row", () => {
    const model = resultModel({
      vote: { id: 1, title: '最美乡村', promoter: '澜川新闻', voteMethod: 2 },
      voteOptionsList: [
        { optionName: '东村', voteNumber: 3, votePercent: '37.5' },
        { optionName: '西村', voteNumber: 5, votePercent: 62.5 },
        { optionName: '南村', voteNumber: 0, votePercent: 0 },
      ],
    })
    expect(model).toEqual({
      title: '最美乡村',
      nickname: '澜川新闻',
      nums: 8,
      voteMethod: '投票方式(多选)',
      vtList: [
        { title: '东村', num: 3, percent: '37.5%', selected: false },
        { title: '西村', num: 5, percent: '62.5%', selected: false },
        { title: '南村', num: 0, percent: '0%', selected: false },
      ],
    })
  })

  it.each([
    [1, '投票方式(单选)'],
    ['1', '投票方式(单选)'],
    [2, '投票方式(多选)'],
    [undefined, '投票方式(多选)'],
  ])('method %o → %s', (voteMethod, text) => {
    // Only a value that converts to 1 means single choice; undefined becomes NaN and falls to the
    // multiple text.
    expect(resultModel({ vote: { id: 1, voteMethod: voteMethod as number } }).voteMethod).toBe(text)
  })

  it('takes a missing count or share as 0, and an empty answer as an empty model', () => {
    expect(resultModel({ vote: { id: 1 }, voteOptionsList: [{ optionName: 'a' }] }).vtList).toEqual([
      { title: 'a', num: 0, percent: '0%', selected: false },
    ])
    expect(resultModel(null)).toEqual({ title: '', nickname: '', nums: 0, voteMethod: '', vtList: [] })
  })

  it.each([
    ['37.5%', 37.5],
    ['100%', 100],
    ['120%', 100],
    ['-3%', 0],
    ['abc%', 0],
  ])('a bar of %s reaches %d%% of its track', (percent, width) => {
    // The number is read up to the percent sign and then held within 0 to 100; text without a
    // leading number counts as 0.
    expect(barTarget(percent)).toBe(width)
  })
})

describe('growing the bars', () => {
  // `performance` must be faked along with the frames, since each step measures its progress by
  // `performance.now()`. With the real clock, advancing the timers would run frames with almost no
  // time passed.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }))
  afterEach(() => vi.useRealTimers())

  it('starts every bar at 0 together and brings each to its target in 1000 ms', () => {
    const frames: number[][] = []
    growBars([50, 20, 0], (w) => frames.push(w))
    // The zero widths are sent during the call itself, before any frame has run.
    expect(frames).toEqual([[0, 0, 0]])
    vi.advanceTimersByTime(500)
    const mid = frames[frames.length - 1]
    expect(mid[0]).toBeGreaterThan(0)
    // Time counts from the first frame, not from the call, so a little under 500 ms have passed.
    // The eased share is just below 1 - 0.5³ = 0.875, about 43 of 50.
    expect(mid[0]).toBeLessThan(50)
    // Together: every bar is at the same share of its way.
    expect(mid[1] / 20).toBeCloseTo(mid[0] / 50)
    // Makes 1100 ms in all, leaving room for the late start and for the frame that passes the 1000
    // ms mark.
    vi.advanceTimersByTime(600)
    expect(frames[frames.length - 1]).toEqual([50, 20, 0])
    const n = frames.length
    vi.advanceTimersByTime(1000)
    // Once the full time is reached no further frame is requested, so the count stays as it was.
    expect(frames).toHaveLength(n)
  })

  it('stops when asked', () => {
    const frames: number[][] = []
    const stop = growBars([80], (w) => frames.push(w))
    vi.advanceTimersByTime(100)
    stop()
    const n = frames.length
    vi.advanceTimersByTime(2000)
    expect(frames).toHaveLength(n)
    // After 100 ms the eased share is at most 1 - 0.9³ = 0.271, about 22 of 80, and stopping
    // leaves the bar there instead of jumping to its target.
    expect(frames[n - 1][0]).toBeLessThan(80)
  })
})
