import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { Api, type ApiResponse } from '@/api/content'
import { UploadError } from '@/api/errors'
import { showModal, showToast } from '@/host/feedback'
import { backOrHome, navigateTo, reLaunch, switchTab } from '@/host/navigator'
import { findPage } from '@/host/pages'
import { SCREEN, createScreenContext, type Query, type ScreenContext } from '@/host/screen'
import * as storage from '@/host/storage'
import account from './account.vue'
import cancelAccount from './cancel-account.vue'
import { clearStore } from './components/account'
import editHeadImage from './editHeadImage.vue'
import editName from './editName.vue'
import updpsd from './updpsd.vue'

vi.mock('@/api/content', () => ({ Api: { tryPost: vi.fn(), tryLogin: vi.fn(), show: vi.fn(), upHeadImage: vi.fn() } }))
vi.mock('@/host/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/host/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/navigator')>()),
  navigateTo: vi.fn(async () => true),
  backOrHome: vi.fn(() => true),
  reLaunch: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
}))

const MEMBER = { uid: '1001', username: '13800000001' }

function answer(body: Record<string, unknown>): ApiResponse<never> {
  return { statusCode: 200, header: {}, data: { code: 200, msg: '操作成功', ...body } } as ApiResponse<never>
}

async function open(
  component: Component,
  route: string,
  query: Query = {},
): Promise<{ wrapper: VueWrapper; ctx: ScreenContext }> {
  const ctx = createScreenContext(1, findPage(route)!, query)
  // The top screen, as the navigator marks it.
  ctx.front = true
  ctx.visible = true
  const wrapper = mount(component, { global: { provide: { [SCREEN as symbol]: ctx } } })
  await flushPromises()
  return { wrapper, ctx }
}

const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

/** An answer that arrives when `release` is called. */
function pending(body: Record<string, unknown>) {
  let release!: () => void
  const p = new Promise<ApiResponse<never>>((r) => (release = () => r(answer(body))))
  return { p, release }
}

beforeEach(() => {
  vi.clearAllMocks()
  for (const f of [Api.tryPost, Api.tryLogin, Api.upHeadImage, showModal]) vi.mocked(f).mockReset()
  vi.useFakeTimers()
  storage.set('member', MEMBER)
})

afterEach(() => {
  vi.useRealTimers()
  storage.clear()
})

describe('the nickname change', () => {
  it('sends once while its request is pending, and opens a new profile 1000 ms after the success', async () => {
    const slow = pending({ success: true })
    vi.mocked(Api.tryPost).mockReturnValueOnce(slow.p)
    const { wrapper } = await open(editName, 'pages/mine/editName')
    await wrapper.find('input').setValue('新名字')
    await button(wrapper, '确认提交').trigger('click')
    await button(wrapper, '确认提交').trigger('click')
    slow.release()
    await flushPromises()
    await button(wrapper, '确认提交').trigger('click')
    expect(Api.tryPost).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功,请等待！', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/mine/personal',
      undefined,
      expect.objectContaining({ route: 'pages/mine/editName' }),
    )
  })

  it('opens nothing when the screen closes before the second is up', async () => {
    vi.mocked(Api.tryPost).mockResolvedValueOnce(answer({ success: true }))
    const { wrapper } = await open(editName, 'pages/mine/editName')
    await wrapper.find('input').setValue('新名字')
    await button(wrapper, '确认提交').trigger('click')
    await flushPromises()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it("a refusal (success false) shows the server's reason and no success", async () => {
    vi.mocked(Api.tryPost).mockResolvedValueOnce(answer({ success: false, msg: '昵称已被占用' }))
    const { wrapper } = await open(editName, 'pages/mine/editName')
    await wrapper.find('input').setValue('新名字')
    await button(wrapper, '确认提交').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(Api.show).toHaveBeenCalledWith('昵称已被占用')
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the head-picture change', () => {
  it('picks one picture, keeps the list after a failed upload, and relaunches 2000 ms after the save unless closed', async () => {
    vi.mocked(Api.upHeadImage).mockResolvedValueOnce([{ id: 'http://c/files/1', url: 'http://c/files/1/a.png' }])
    const { wrapper } = await open(editHeadImage, 'pages/mine/editHeadImage')
    await wrapper.find('button[aria-label="添加头像"]').trigger('click')
    await flushPromises()
    expect(Api.upHeadImage).toHaveBeenCalledWith(1)
    expect(wrapper.find('img[alt="已选头像"]').attributes('src')).toBe('http://c/files/1')

    vi.mocked(Api.upHeadImage).mockRejectedValueOnce(new UploadError('upload failed'))
    await wrapper.find('button[aria-label="添加头像"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('img[alt="已选头像"]').attributes('src')).toBe('http://c/files/1')

    vi.mocked(Api.tryPost).mockResolvedValueOnce(answer({ success: true, msg: '头像已提交' }))
    await button(wrapper, '确认提交').trigger('click')
    await flushPromises()
    expect(vi.mocked(Api.tryPost).mock.calls[0][0]).toEqual({
      url: '/app/rest/headImage/save',
      data: { userId: '1001', filelist: [{ path: 'http://c/files/1', headImg: 'http://c/files/1/a.png' }] },
    })
    expect(Api.show).toHaveBeenCalledWith('头像已提交')
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('the password change', () => {
  it('a change the server refuses says so and opens no login', async () => {
    vi.mocked(Api.tryLogin).mockResolvedValueOnce(answer({ success: false, msg: '验证码错误或已失效' }))
    const { wrapper } = await open(updpsd, 'pages/mine/updpsd')
    expect((wrapper.find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('13800000001')
    await wrapper.find('input[aria-label="验证码"]').setValue('123456')
    await wrapper.find('input[aria-label="新密码"]').setValue('pw')
    await wrapper.find('input[aria-label="确认新密码"]').setValue('pw')
    await button(wrapper, '确认').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(Api.show).toHaveBeenCalledWith('验证码错误或已失效')
    expect(Api.show).not.toHaveBeenCalledWith('重置成功，正在转至登陆页。')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the account cancellation', () => {
  beforeEach(() => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    storage.set('localversion', '2.6.9')
    storage.set('token', 't1')
  })

  it('a cancellation refused with success false clears nothing', async () => {
    vi.mocked(Api.tryPost).mockResolvedValueOnce(answer({ success: false, msg: '只能注销当前登录的账号' }))
    const { wrapper } = await open(cancelAccount, 'pages/mine/cancel-account')
    await button(wrapper, '注销账号').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(storage.get('member')).toEqual(MEMBER)
    expect(showToast).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('a success clears the store but the version, and the News tab follows unless the screen closed first', async () => {
    vi.mocked(Api.tryPost).mockResolvedValue(answer({ success: true }))
    const first = await open(cancelAccount, 'pages/mine/cancel-account')
    await button(first.wrapper, '注销账号').trigger('click')
    await flushPromises()
    expect(vi.mocked(Api.tryPost).mock.calls[0][0]).toEqual({ url: '/app/rest/destroy', data: { uid: '1001' } })
    expect(storage.get('member')).toBeUndefined()
    expect(storage.get('token')).toBeUndefined()
    expect(storage.get('localversion')).toBe('2.6.9')
    expect(showToast).toHaveBeenCalledWith({ title: '注销成功。', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchTab).toHaveBeenCalledWith(
      '/pages/news/index',
      expect.objectContaining({ route: 'pages/mine/cancel-account' }),
    )

    vi.mocked(switchTab).mockClear()
    storage.set('member', MEMBER)
    const second = await open(cancelAccount, 'pages/mine/cancel-account')
    await button(second.wrapper, '注销账号').trigger('click')
    await flushPromises()
    second.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('leaving the account', () => {
  it.each([
    ['a stored version survives', '2.6.9'],
    ['no version stays none', undefined],
  ])('%s', (_, version) => {
    if (version) storage.set('localversion', version)
    for (const key of ['member', 'token', 'user', 'clientid', 'root_font_size', 'mineColumn', 'vColumn', 'words'])
      storage.set(key, 'x')
    clearStore()
    expect(storage.get('member')).toBeUndefined()
    expect(storage.get('words')).toBeUndefined()
    expect(storage.get('localversion')).toBe(version)
  })
})

describe('the member test of the account screens', () => {
  it('opens the login once; back from it without a login closes the screen; a member stays', async () => {
    storage.remove('member')
    const { ctx } = await open(account, 'pages/mine/account')
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/loggin')
    ctx.visible = false
    await nextTick()
    ctx.visible = true
    await nextTick()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(backOrHome).toHaveBeenCalledTimes(1)

    vi.mocked(navigateTo).mockClear()
    vi.mocked(backOrHome).mockClear()
    storage.set('member', MEMBER)
    const shown = await open(account, 'pages/mine/account')
    expect(shown.wrapper.text()).toContain('13800000001')
    shown.ctx.visible = false
    await nextTick()
    shown.ctx.visible = true
    await nextTick()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(backOrHome).not.toHaveBeenCalled()
  })
})
