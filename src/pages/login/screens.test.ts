import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { Api, type ApiResponse } from '@/api/content'
import { getClipboardData } from '@/host/clipboard'
import { navigateTo, switchTab } from '@/host/navigator'
import { findPage } from '@/host/pages'
import { SCREEN, createScreenContext, type Query } from '@/host/screen'
import * as storage from '@/host/storage'
import bindNumber from './bind-number.vue'
import findpsd from './findpsd.vue'
import first from './first.vue'
import login from './login.vue'
import loggin from './loggin.vue'
import register from './register.vue'
import { LOGIN_FAILED_TEXT } from './session'

vi.mock('@/api/content', () => ({ Api: { tryLogin: vi.fn(), show: vi.fn() } }))
vi.mock('@/host/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/navigator')>()),
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  navigateBack: vi.fn(),
}))
vi.mock('@/host/clipboard', () => ({ getClipboardData: vi.fn(async () => '') }))

const tryLogin = vi.mocked(Api.tryLogin)
const show = vi.mocked(Api.show)

const screens: Record<string, Component> = {
  'pages/login/loggin': loggin,
  'pages/login/login': login,
  'pages/login/first': first,
  'pages/login/register': register,
  'pages/login/findpsd': findpsd,
  'pages/login/bind-number': bindNumber,
}

async function open(route: string, query: Query = {}): Promise<VueWrapper> {
  const ctx = createScreenContext(1, findPage(route)!, query)
  // The top screen, as the navigator marks it.
  ctx.front = true
  ctx.visible = true
  const wrapper = mount(screens[route], { global: { provide: { [SCREEN as symbol]: ctx } } })
  await flushPromises()
  return wrapper
}

/** Types into the fields named by their placeholders, and turns the agreement switch on when asked. */
async function fill(wrapper: VueWrapper, fields: Record<string, string>, agree = false): Promise<void> {
  for (const [placeholder, value] of Object.entries(fields)) {
    const input = wrapper.find(`input[placeholder="${placeholder}"]`)
    expect(input.exists(), placeholder).toBe(true)
    await input.setValue(value)
  }
  if (agree) await wrapper.find('[role="switch"]').trigger('click')
}

async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  expect(button, text).toBeDefined()
  await button!.trigger('click')
  await flushPromises()
}

function answer(body: Record<string, unknown>): ApiResponse<never> {
  return { statusCode: 200, header: {}, data: { code: 200, msg: '操作成功', ...body } } as ApiResponse<never>
}

const MEMBER = { uid: '1001', username: '13800000001', nickname: '澜川读者' }

beforeEach(() => {
  tryLogin.mockReset()
  show.mockReset()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(getClipboardData).mockResolvedValue('')
})

afterEach(() => {
  vi.useRealTimers()
  for (const key of ['member', 'token', 'user', 'clientid']) storage.remove(key)
})

describe('the checks run in order and only the first failing one is shown', () => {
  const P = '请输入手机号'
  const cases: [string, string, Record<string, string>, boolean, string][] = [
    ['pages/login/loggin', '登录', {}, true, '请输入手机号'],
    ['pages/login/loggin', '登录', { [P]: '13800000001' }, true, '请输入密码'],
    ['pages/login/loggin', '登录', { [P]: '13800000001', 请输入密码: 'x' }, false, '请勾选用户协议。'],
    ['pages/login/login', '登录', { 请输入验证码: '1' }, false, '请输入手机号'],
    ['pages/login/login', '登录', { [P]: '13800000001' }, false, '请输入验证码'],
    ['pages/login/first', '登录', { [P]: '13800000001', 请输入密码: 'x', 请输入验证码: '  ' }, false, '请输入验证码'],
    ['pages/login/first', '登录', { 请输入验证码: '1', 请输入密码: 'x' }, false, '请输入手机号'],
    ['pages/login/first', '登录', { 请输入验证码: '1', [P]: '13800000001', 请输入密码: ' ' }, false, '请输入密码'],
    ['pages/login/register', '注册', { '请输入手机号(必填)': '13900000009' }, true, '请输入验证码'],
    ['pages/login/register', '注册', { '请输入验证码(必填)': '1' }, true, '请输入手机号'],
    [
      'pages/login/register',
      '注册',
      { '请输入验证码(必填)': '1', '请输入手机号(必填)': '13900000009' },
      true,
      '请输入密码',
    ],
    [
      'pages/login/register',
      '注册',
      {
        '请输入验证码(必填)': '1',
        '请输入手机号(必填)': '1',
        '请设置登录密码(必填)': 'a ',
        '请再次输入密码(必填)': 'a',
      },
      true,
      '密码不一致',
    ],
    [
      'pages/login/register',
      '注册',
      {
        '请输入验证码(必填)': '1',
        '请输入手机号(必填)': '1',
        '请设置登录密码(必填)': 'a',
        '请再次输入密码(必填)': 'a',
      },
      false,
      '请勾选用户协议。',
    ],
    ['pages/login/findpsd', '确认', { 请输入验证码: '1' }, false, '请输入手机号'],
    ['pages/login/findpsd', '确认', { [P]: '1' }, false, '请输入验证码'],
    ['pages/login/findpsd', '确认', { [P]: '1', 请输入验证码: '1' }, false, '请输入密码'],
    [
      'pages/login/findpsd',
      '确认',
      { [P]: '1', 请输入验证码: '1', 填写新密码: 'a', 确认新密码: 'a ' },
      false,
      '密码不一致,请重新输入。',
    ],
    ['pages/login/bind-number', '确认', { '请输入验证码(必填)': '1' }, false, '请输入手机号'],
    ['pages/login/bind-number', '确认', { '请输入手机号(必填)': '1' }, false, '请输入验证码'],
  ]
  it.each(cases)('%s "%s" with %o (agreement %s) → %s', async (route, button, fields, agree, toast) => {
    const wrapper = await open(route)
    await fill(wrapper, fields, agree)
    await tap(wrapper, button)
    expect(show.mock.calls).toEqual([[toast]])
    expect(tryLogin).not.toHaveBeenCalled()
  })
})

describe('logins store member, token and phone only when the server handed both over', () => {
  const CODE_FIELDS = { 请输入手机号: ' 13800000001 ', 请输入验证码: ' 246810 ' }
  const cases: [string, Record<string, string>, Record<string, unknown>, boolean, string][] = [
    [
      'pages/login/loggin',
      { 请输入手机号: '13800000001', 请输入密码: '123456' },
      { success: true, data: { member: MEMBER, token: 't-1' } },
      true,
      '登录成功',
    ],
    [
      'pages/login/loggin',
      { 请输入手机号: '13800000001', 请输入密码: 'bad' },
      { success: false, msg: '手机号或密码错误', data: null },
      false,
      '手机号或密码错误',
    ],
    [
      'pages/login/loggin',
      { 请输入手机号: '13800000001', 请输入密码: '123456' },
      { success: true, data: {} },
      false,
      LOGIN_FAILED_TEXT,
    ],
    ['pages/login/login', CODE_FIELDS, { success: true, data: null, member: MEMBER, token: 't-1' }, true, '登录成功'],
    ['pages/login/login', CODE_FIELDS, { data: null }, false, LOGIN_FAILED_TEXT],
    ['pages/login/login', CODE_FIELDS, { success: true, data: null, member: MEMBER }, false, LOGIN_FAILED_TEXT],
    [
      'pages/login/login',
      CODE_FIELDS,
      { success: false, msg: '验证码错误或已失效', data: null },
      false,
      '验证码错误或已失效',
    ],
    [
      'pages/login/first',
      { ...CODE_FIELDS, 请输入密码: '123456' },
      { success: true, data: null, member: MEMBER, token: 't-1' },
      true,
      '登录成功',
    ],
    [
      'pages/login/first',
      { ...CODE_FIELDS, 请输入密码: '123456' },
      { success: true, data: null },
      false,
      LOGIN_FAILED_TEXT,
    ],
  ]
  it.each(cases)('%s with %o answered %o', async (route, fields, body, stored, toast) => {
    tryLogin.mockResolvedValue(answer(body))
    const wrapper = await open(route)
    await fill(wrapper, fields, route === 'pages/login/loggin')
    await tap(wrapper, '登录')
    expect(show.mock.calls).toEqual([[toast]])
    if (stored) {
      expect(storage.get('member')).toEqual(MEMBER)
      expect(storage.get('token')).toBe('t-1')
      expect(storage.get('user')).toEqual({ phone: '13800000001' })
      expect(switchTab).toHaveBeenCalledWith('/pages/news/index', expect.objectContaining({ route }))
    } else {
      expect([storage.get('member'), storage.get('token'), storage.get('user')]).toEqual([
        undefined,
        undefined,
        undefined,
      ])
      expect(switchTab).not.toHaveBeenCalled()
    }
  })

  it.each([
    [
      'pages/login/loggin',
      { 请输入手机号: ' 138 ', 请输入密码: ' pw ' },
      { phone: ' 138 ', password: ' pw ', checked: true, type: 2 },
    ],
    ['pages/login/login', { 请输入手机号: ' 138 ', 请输入验证码: ' 99 ' }, { phone: '138', code: '99', type: 1 }],
    [
      'pages/login/first',
      { 请输入手机号: ' 138 ', 请输入密码: ' pw ', 请输入验证码: ' 99 ' },
      { code: '99', password: 'pw', phone: '138', type: 1 },
    ],
  ])('%s sends %o as %o', async (route, fields, data) => {
    tryLogin.mockResolvedValue(answer({ success: false, msg: '拒绝' }))
    const wrapper = await open(route)
    await fill(wrapper, fields, route === 'pages/login/loggin')
    await tap(wrapper, '登录')
    expect(tryLogin).toHaveBeenCalledWith({ url: '/app/rest/login', data })
    if (route !== 'pages/login/loggin')
      expect((wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('138')
  })

  it.each(['pages/login/loggin', 'pages/login/login', 'pages/login/first', 'pages/login/findpsd'])(
    '%s fills the phone of the last login',
    async (route) => {
      storage.set('user', { phone: '13800000002' })
      const wrapper = await open(route)
      expect((wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000002')
    },
  )
})

describe('registration', () => {
  const FORM = {
    '请输入手机号(必填)': '13900000009',
    '请输入验证码(必填)': '135790',
    '请设置登录密码(必填)': 'secret 1',
    '请再次输入密码(必填)': 'secret 1',
  }

  it('takes the invitation code from the clipboard marker and the client id, and logs nothing of the form', async () => {
    vi.mocked(getClipboardData).mockResolvedValue('LCNW_ABC123')
    storage.set('clientid', 'cid-42')
    tryLogin.mockResolvedValue(answer({ success: false, msg: '该手机号已注册' }))
    const logs = (['log', 'info', 'debug', 'warn'] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation(() => undefined),
    )
    const wrapper = await open('pages/login/register')
    expect((wrapper.find('input[placeholder="输入邀请码"]').element as HTMLInputElement).value).toBe('ABC123')
    await fill(wrapper, FORM, true)
    await tap(wrapper, '注册')
    expect(tryLogin).toHaveBeenCalledWith({
      url: '/app/rest/register',
      data: {
        cid: 'cid-42',
        code: '135790',
        phone: '13900000009',
        ivcode: 'ABC123',
        password: 'secret 1',
        password2: 'secret 1',
        checked: true,
      },
    })
    expect(show.mock.calls).toEqual([['注册失败，该手机号已注册']])
    for (const spy of logs) expect(spy).not.toHaveBeenCalled()
    const kept = Array.from({ length: localStorage.length }, (_, i) => localStorage.getItem(localStorage.key(i)!))
    expect(kept.join('\n')).not.toContain('secret 1')
  })

  it.each(['', '你好', 'LCNW_', 'LCNW_A_B'])(
    'shows no invitation field for the clipboard text %o and sends ivcode empty',
    async (text) => {
      vi.mocked(getClipboardData).mockResolvedValue(text)
      tryLogin.mockResolvedValue(answer({ success: true }))
      const wrapper = await open('pages/login/register')
      expect(wrapper.find('input[placeholder="输入邀请码"]').exists()).toBe(false)
      await fill(wrapper, FORM, true)
      await tap(wrapper, '注册')
      expect(tryLogin.mock.calls[0][0].data).toMatchObject({ ivcode: '', cid: '' })
    },
  )

  it('removes the invitation field once it is emptied', async () => {
    vi.mocked(getClipboardData).mockResolvedValue('LCNW_ABC123')
    const wrapper = await open('pages/login/register')
    await wrapper.find('input[placeholder="输入邀请码"]').setValue('')
    expect(wrapper.find('input[placeholder="输入邀请码"]').exists()).toBe(false)
  })
})

describe('account steps lead to the password login a second after the server confirmed them', () => {
  const cases: [string, Query, Record<string, string>, string, Record<string, unknown>, string][] = [
    [
      'pages/login/register',
      {},
      {
        '请输入手机号(必填)': '1',
        '请输入验证码(必填)': '1',
        '请设置登录密码(必填)': 'a',
        '请再次输入密码(必填)': 'a',
      },
      '注册',
      { success: true },
      '注册成功，正在转至登陆页。',
    ],
    [
      'pages/login/bind-number',
      { nickName: '小澜', avatarUrl: 'https://img.example/a.png', wxopenid: 'wx-1' },
      { '请输入手机号(必填)': '1', '请输入验证码(必填)': '2' },
      '确认',
      { success: true },
      '手机号绑定成功，正在转至登陆页。',
    ],
    [
      'pages/login/bind-number',
      { wxopenid: 'wx-1' },
      { '请输入手机号(必填)': '1', '请输入验证码(必填)': '2' },
      '确认',
      { success: false, msg: '验证码错误或已失效' },
      '注册失败，验证码错误或已失效',
    ],
    [
      'pages/login/findpsd',
      {},
      { 请输入手机号: '1', 请输入验证码: '2', 填写新密码: 'n', 确认新密码: 'n' },
      '确认',
      { success: true },
      '重置成功，正在转至登陆页。',
    ],
    [
      'pages/login/findpsd',
      {},
      { 请输入手机号: '1', 请输入验证码: '2', 填写新密码: 'n', 确认新密码: 'n' },
      '确认',
      { success: false, msg: '验证码错误或已失效' },
      '验证码错误或已失效',
    ],
    [
      'pages/login/findpsd',
      {},
      { 请输入手机号: '1', 请输入验证码: '2', 填写新密码: 'n', 确认新密码: 'n' },
      '确认',
      { success: false, msg: '' },
      '重置失败，请稍后再试',
    ],
  ]
  it.each(cases)('%s %o answered %o → %s', async (route, query, fields, button, body, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tryLogin.mockResolvedValue(answer(body))
    const wrapper = await open(route, query)
    await fill(wrapper, fields, route === 'pages/login/register')
    await tap(wrapper, button)
    expect(show.mock.calls).toEqual([[toast]])
    vi.advanceTimersByTime(999)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    if (body.success === true)
      expect(navigateTo).toHaveBeenCalledWith('/pages/login/loggin', undefined, expect.objectContaining({ route }))
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('sends the binding form with the account from the query and empty password fields', async () => {
    tryLogin.mockResolvedValue(answer({ success: true }))
    const wrapper = await open('pages/login/bind-number', {
      nickName: '小澜',
      avatarUrl: 'https://img.example/a.png',
      qqopenid: 'qq-1',
    })
    expect(wrapper.text()).toContain('小澜')
    expect(wrapper.find('img.bind-avatar').attributes('src')).toBe('https://img.example/a.png')
    await fill(wrapper, { '请输入手机号(必填)': '13900000009', '请输入验证码(必填)': '2468' })
    await tap(wrapper, '确认')
    expect(tryLogin).toHaveBeenCalledWith({
      url: '/app/rest/third/bind/mobile',
      data: {
        phone: '13900000009',
        code: '2468',
        avatarUrl: 'https://img.example/a.png',
        nickName: '小澜',
        wxopenid: undefined,
        qqopenid: 'qq-1',
        password: '',
        password2: '',
        ivcode: '',
      },
    })
  })

  it('a reset the server did not confirm opens nothing, and a second tap while one is pending sends nothing', async () => {
    let settle!: (v: ApiResponse<never>) => void
    tryLogin.mockReturnValue(new Promise((r) => (settle = r)))
    const wrapper = await open('pages/login/findpsd')
    await fill(wrapper, { 请输入手机号: '1', 请输入验证码: '2', 填写新密码: 'n', 确认新密码: 'n' })
    await tap(wrapper, '确认')
    await tap(wrapper, '确认')
    expect(tryLogin).toHaveBeenCalledTimes(1)
    settle(answer({ success: false, msg: '该手机号尚未注册' }))
    await flushPromises()
    expect(show.mock.calls).toEqual([['该手机号尚未注册']])
  })
})

describe('a control that sends waits for its answer', () => {
  const CODE = { 请输入手机号: '13800000001', 请输入验证码: '246810' }
  const cases: [string, string, Record<string, string>, string][] = [
    ['pages/login/loggin', '登录', { 请输入手机号: '13800000001', 请输入密码: '123456' }, '/app/rest/login'],
    ['pages/login/login', '登录', CODE, '/app/rest/login'],
    ['pages/login/first', '登录', { ...CODE, 请输入密码: '123456' }, '/app/rest/login'],
    ['pages/login/login', '发送验证码', { 请输入手机号: '13800000001' }, '/app/rest/smsCode'],
    ['pages/login/first', '发送验证码', { 请输入手机号: '13800000001' }, '/app/rest/smsCode'],
  ]
  it.each(cases)(
    '%s "%s": taps during a slow answer send nothing more; after it one tap sends again',
    async (route, button, fields, url) => {
      const settles: ((v: ApiResponse<never>) => void)[] = []
      tryLogin.mockImplementation(() => new Promise((r) => settles.push(r)))
      const wrapper = await open(route)
      await fill(wrapper, fields, route === 'pages/login/loggin')
      await tap(wrapper, button)
      await tap(wrapper, button)
      await tap(wrapper, button)
      expect(tryLogin).toHaveBeenCalledTimes(1)
      expect(tryLogin.mock.calls[0][0].url).toBe(url)

      // The server refused: no second login was issued, and the control is free again.
      settles[0](answer({ success: false, msg: '请稍后再试' }))
      await flushPromises()
      await tap(wrapper, button)
      expect(tryLogin).toHaveBeenCalledTimes(2)
    },
  )

  it.each(cases.slice(0, 3))(
    '%s "%s": no answer at all frees it again, with nothing shown',
    async (route, button, fields) => {
      tryLogin.mockResolvedValue(null)
      const wrapper = await open(route)
      await fill(wrapper, fields, route === 'pages/login/loggin')
      await tap(wrapper, button)
      await tap(wrapper, button)
      expect(tryLogin).toHaveBeenCalledTimes(2)
      expect(show).not.toHaveBeenCalled()
    },
  )
})
