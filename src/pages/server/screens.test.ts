import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { Api, type ApiResponse } from '@/api/content'
import { navigateTo, redirectTo, resolveUrl } from '@/host/navigator'
import { findPage } from '@/host/pages'
import { SCREEN, createScreenContext, type Query, type ScreenContext } from '@/host/screen'
import * as storage from '@/host/storage'
import activityDetail from './activity-detail.vue'
import activityList from './activity-list.vue'
import voteDetail from './vote-detail.vue'
import voteList from './vote-list.vue'

vi.mock('@/api/content', () => ({ Api: { tryPost: vi.fn(), show: vi.fn() } }))
vi.mock('@/host/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/navigator')>()),
  navigateTo: vi.fn(async () => true),
  redirectTo: vi.fn(async () => true),
}))

const tryPost = vi.mocked(Api.tryPost)
const show = vi.mocked(Api.show)
const MEMBER = { uid: '1001', username: '13800000001' }
/** A field list that a plain query would cut at "&" and "#". */
const FIELDS =
  '[{"key":"realname","required":"realname_required"},{"key":"workplace","required":"","tip":"单位&部门#1"}]'

function answer(body: Record<string, unknown>): ApiResponse<never> {
  return { statusCode: 200, header: {}, data: { code: 200, msg: '操作成功', ...body } } as ApiResponse<never>
}

/** Answers by path; a path without an answer gets none (as after a refused request). */
function serve(answers: Record<string, Record<string, unknown> | (() => Record<string, unknown>)>): void {
  tryPost.mockImplementation(async (req) => {
    const a = answers[req.url]
    return a ? answer(typeof a === 'function' ? a() : a) : null
  })
}

async function open(
  component: Component,
  route: string,
  query: Query,
): Promise<{ wrapper: VueWrapper; ctx: ScreenContext }> {
  const ctx = createScreenContext(1, findPage(route)!, query)
  // The top screen, as the navigator marks it.
  ctx.front = true
  ctx.visible = true
  const wrapper = mount(component, { global: { provide: { [SCREEN as symbol]: ctx } } })
  await flushPromises()
  return { wrapper, ctx }
}

function button(wrapper: VueWrapper, text: string) {
  return wrapper.findAll('button').find((b) => b.text() === text)
}

const posted = (url: string) => tryPost.mock.calls.filter(([req]) => req.url === url).map(([req]) => req.data)

beforeEach(() => {
  tryPost.mockReset()
  show.mockReset()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  storage.remove('member')
})

describe('the activity and vote lists', () => {
  it.each([
    [activityList, 'pages/server/activity-list', '/app/rest/getActivitys'],
    [voteList, 'pages/server/vote-list', '/app/rest/getVotes'],
  ])('%#: entries that are null or not records are skipped, the rest drawn', async (component, route, path) => {
    serve({ [path]: { data: [null, { id: 'a1', title: '澜江读书月' }, 7, { id: 'a2', title: '最美社区评选' }] } })
    const { wrapper } = await open(component, route, {})
    expect(wrapper.text()).toContain('澜江读书月')
    expect(wrapper.text()).toContain('最美社区评选')
  })
})

describe('the activity detail', () => {
  const running = { id: '301', title: '马拉松', published: 1, onlineSingUp: 1, selectList: FIELDS }

  it.each([
    ['a member', MEMBER, '13800000001'],
    ['a visitor', undefined, ''],
  ])('"立即报名" of %s opens the form with the whole field list', async (_, member, mobile) => {
    if (member) storage.set('member', member)
    serve({
      '/app/rest/getActivity': { success: true, data: null, activitys: running },
      '/app/rest/singUpCheck': { success: true, data: false },
    })
    const { wrapper } = await open(activityDetail, 'pages/server/activity-detail', { id: '301' })
    await button(wrapper, '立即报名')!.trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(resolveUrl(url)).toEqual({
      route: 'pages/server/sign-up',
      query: { actid: '301', mobile, selectList: FIELDS },
    })
    // The sign-up is checked only for a member.
    expect(posted('/app/rest/singUpCheck')).toEqual(
      member ? [{ userid: '1001', phone: '13800000001', actid: '301' }] : [],
    )
  })

  it('checks the sign-up again when it shows again, and shows "已报名" once the member has signed up', async () => {
    storage.set('member', MEMBER)
    let signed = false
    serve({
      '/app/rest/getActivity': { success: true, data: null, activitys: running },
      '/app/rest/singUpCheck': () => ({ success: true, data: signed }),
    })
    const { wrapper, ctx } = await open(activityDetail, 'pages/server/activity-detail', { id: '301' })
    expect(button(wrapper, '立即报名')).toBeDefined()
    signed = true
    ctx.visible = false
    await flushPromises()
    ctx.visible = true
    await flushPromises()
    expect(posted('/app/rest/singUpCheck')).toHaveLength(2)
    expect(button(wrapper, '立即报名')).toBeUndefined()
    expect(wrapper.text()).toContain('已报名')
  })

  it('loads nothing without an id, and stays empty when the activity is refused', async () => {
    serve({})
    await open(activityDetail, 'pages/server/activity-detail', {})
    expect(tryPost).not.toHaveBeenCalled()
    storage.set('member', MEMBER)
    serve({ '/app/rest/getActivity': { success: false, msg: '活动不存在', data: null } })
    const { wrapper } = await open(activityDetail, 'pages/server/activity-detail', { id: 'x' })
    expect(wrapper.findAll('button')).toHaveLength(0)
    expect(posted('/app/rest/singUpCheck')).toEqual([])
  })
})

describe('the vote detail', () => {
  const VOTE = { id: '402', title: '美食', published: 1, voteMethod: 1, voteFlag: 1 }
  const OPTIONS = [
    { id: 21, optionName: '米粉' },
    { id: 22, optionName: '豆腐' },
  ]

  async function openVote(save: () => Record<string, unknown>) {
    storage.set('member', MEMBER)
    serve({
      '/app/rest/voteCheck': { success: true, data: null, check: false },
      '/app/rest/getVote': { success: true, data: { vote: VOTE, voteOptionsList: OPTIONS } },
      '/app/rest/voteSave': save,
    })
    const opened = await open(voteDetail, 'pages/server/vote-detail', { id: '402' })
    await opened.wrapper.findAll('[role="radio"]')[1].trigger('click')
    await flushPromises()
    return opened
  }

  it('sends one vote however often "投票" is tapped, and opens the result 1000 ms after "投票成功"', async () => {
    vi.useFakeTimers()
    const { wrapper, ctx } = await openVote(() => ({ success: true, data: '402' }))
    const vote = button(wrapper, '投票')!
    await vote.trigger('click')
    await vote.trigger('click')
    await flushPromises()
    await vote.trigger('click')
    expect(posted('/app/rest/voteSave')).toEqual([
      { userId: '1001', phone: '13800000001', voteId: '402', selectList: '22,' },
    ])
    expect(show).toHaveBeenCalledWith('投票成功')
    vi.advanceTimersByTime(999)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Through the screen's own navigator: it opens only while the screen is in front.
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/server/vote?voteId=402', undefined, ctx)
  })

  it('opens no result once the user has left the screen', async () => {
    vi.useFakeTimers()
    const { wrapper } = await openVote(() => ({ success: true, data: '402' }))
    await button(wrapper, '投票')!.trigger('click')
    await flushPromises()
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a repeated vote switches the footer to "已投票" and "查看投票结果"', async () => {
    const { wrapper } = await openVote(() => ({ success: true, data: null }))
    await button(wrapper, '投票')!.trigger('click')
    await flushPromises()
    expect(show).toHaveBeenCalledWith('重复投票')
    expect(wrapper.text()).toContain('已投票')
    await button(wrapper, '查看投票结果')!.trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/server/vote?voteId=402')
  })

  it('a visitor is taken to the login in place of the screen, and nothing is asked', async () => {
    serve({})
    await open(voteDetail, 'pages/server/vote-detail', { id: '402' })
    expect(redirectTo).toHaveBeenCalledExactlyOnceWith('/pages/login/loggin')
    expect(tryPost).not.toHaveBeenCalled()
  })
})
