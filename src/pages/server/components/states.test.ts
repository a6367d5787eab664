/*
 * Table tests for what the lists and detail footers show: a `published` state, joined in the
 * footers by the member's "0" or "1" flag, goes in and the exact badge or buttons come out. The
 * last table covers the flag test for check answers.
 */
import { describe, expect, it } from 'vitest'
import type { activityRecord, voteRecord } from '@/api/types'
import { activityFooter, isSet, stateBadge, voteFooter } from './states'

describe('list badges follow the state', () => {
  it.each([
    [0, '未开始', false],
    [1, '进行中', true],
    [2, '已取消', false],
    [3, '已结束', false],
    ['1', '进行中', true],
  ])('%o → %s', (published, text, running) => {
    expect(stateBadge(published)).toEqual({ text, running })
  })

  // Absent states stay undefined, 7 matches no case, and "x" becomes NaN, which equals no case
  // either.
  it.each([undefined, null, 7, 'x'])('%o has no badge', (published) => {
    expect(stateBadge(published)).toBeNull()
  })
})

describe('the activity footer', () => {
  // The cast lets a row leave out the state or `onlineSingUp`; a missing `onlineSingUp` gives no
  // button even while the activity runs.
  const act = (published: unknown, onlineSingUp?: number) => ({ id: 1, published, onlineSingUp }) as activityRecord
  // Flag "1" wins over every state, so a cancelled activity still reads "已报名".
  it.each([
    ['1', act(1, 1), { text: '已报名' }],
    ['1', act(2, 1), { text: '已报名' }],
    ['1', act(3), { text: '已报名' }],
    ['0', act(1, 1), { text: '立即报名', action: 'signUp' }],
    ['0', act(1, 0), null],
    ['0', act(1), null],
    ['0', act(0, 1), { text: '活动未开始' }],
    ['0', act(2, 1), { text: '活动已取消' }],
    ['0', act(3, 1), { text: '活动已结束' }],
    ['0', act(undefined), null],
    ['0', null, null],
  ] as const)('flag %s, %o → %o', (flag, record, button) => {
    expect(activityFooter(flag, record)).toEqual(button)
  })
})

describe('the vote footer', () => {
  const vote = (published: unknown) => ({ id: 1, published }) as voteRecord
  // Shared by a running and an ended vote: once voted, the state no longer matters.
  const result = [{ text: '已投票' }, { text: '查看投票结果', action: 'result' }]
  it.each([
    ['1', vote(1), result],
    ['1', vote(3), result],
    ['0', vote(1), [{ text: '投票', action: 'vote' }]],
    ['0', vote(0), [{ text: '投票未开始' }]],
    ['0', vote(2), [{ text: '投票已取消' }]],
    ['0', vote(3), [{ text: '投票已结束' }]],
    ['0', vote(undefined), []],
    ['0', null, []],
  ] as const)('flag %s, %o → %o', (flag, record, buttons) => {
    expect(voteFooter(flag, record)).toEqual(buttons)
  })
})

it.each([
  [true, true],
  [1, true],
  ['yes', true],
  [{ id: 1 }, true],
  [false, false],
  [0, false],
  ['', false],
  [null, false],
  [undefined, false],
])('a check answer of %o is set: %s', (value, set) => {
  expect(isSet(value)).toBe(set)
})
