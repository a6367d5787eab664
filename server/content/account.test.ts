/*
 * Exercises the account endpoints of the content server: both kinds of login, registration, phone
 * binding and password reset. Each test posts JSON, checks the envelope, and often reads the
 * shared state through the test control surface to see what was really stored. SMS codes follow
 * the same path: a helper requests one, then fetches it from the state, since the answer itself
 * does not carry it. Refusals keep code 200 and set success to false, so most checks look at both
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { useSampleServers } from '../testServers.js'

let c: string

// Answers are checked field by field, so loose typing keeps the tests readable.
const post = async (path: string, body: unknown): Promise<any> =>
  (
    await fetch(c + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()
/**
 * The key may be dotted to reach inside a part, as in tokens followed by a token; a missing entry
 * comes back as null.
 */
const stateOf = async (key: string): Promise<any> =>
  ((await (await fetch(`${c}/__test/state?key=${key}`)).json()) as { value: unknown }).value

/** Sends an SMS code to the phone and reads it back from the test control surface. */
async function smsCode(phone: string): Promise<string> {
  // Checked first, so a rejected phone fails here with a clear cause and not later as a puzzling
  // wrong code.
  expect((await post('/app/rest/smsCode', { phone })).code).toBe(200)
  return stateOf(`smsCodes.${phone}`)
}

/**
 * This phone belongs to the seeded member with uid 1001, while the next one has no member until a
 * test creates it.
 */
const READER = '13800000001'
const NEW_PHONE = '13900000009'

useSampleServers((started) => {
  c = started.urls.content
})

describe('password login', () => {
  it('hands the member without its password and a token inside data; the token names the member', async () => {
    // Type 2 selects the password login and type 1, used further down, the code login.
    const answer = await post('/app/rest/login', { phone: READER, password: '123456', checked: true, type: 2 })
    expect(answer).toMatchObject({ code: 200, success: true })
    expect(answer.data.member).toMatchObject({ uid: '1001', username: READER, nickname: '澜川读者' })
    expect(answer.data.member).not.toHaveProperty('password')
    // The two logins place their result differently: here member and token are inside data, while
    // the code login puts them beside it.
    expect(answer).not.toHaveProperty('member')
    expect(await stateOf(`tokens.${answer.data.token}`)).toBe('1001')
  })

  // All three cases expect the same message, so the answer does not tell an unknown phone from a
  // wrong password.
  it.each([
    ['a wrong password', { phone: READER, password: '654321' }],
    ['no password', { phone: READER, password: '' }],
    ['an unknown phone', { phone: NEW_PHONE, password: '123456' }],
  ])('refuses %s with code 200 and a message', async (_, fields) => {
    const answer = await post('/app/rest/login', { ...fields, checked: true, type: 2 })
    expect(answer).toMatchObject({ code: 200, success: false, msg: '手机号或密码错误' })
    expect(answer.data).toBeNull()
  })
})

describe('SMS codes and the code login', () => {
  it('keeps a six-digit code per phone; a bad phone is a failed code', async () => {
    // Codes are drawn from 100000 up to but not including 1000000, so each has six digits and no
    // leading zero.
    expect(await smsCode(READER)).toMatch(/^\d{6}$/)
    // A phone must be a 1 followed by ten digits; these fail by being empty, too short or not
    // numeric.
    for (const phone of ['', '1380000', 'abc']) {
      expect(await post('/app/rest/smsCode', { phone })).toMatchObject({ code: 400, msg: '手机号格式不正确' })
    }
  })

  it('logs in with the code, member and token beside data; the code works once', async () => {
    const code = await smsCode(READER)
    const answer = await post('/app/rest/login', { phone: READER, code, type: 1 })
    expect(answer).toMatchObject({ code: 200, success: true, data: null, member: { uid: '1001' } })
    expect(answer.member).not.toHaveProperty('password')
    expect(await stateOf(`tokens.${answer.token}`)).toBe('1001')
    // The first login deleted the code from the state, so sending the same one again is refused.
    expect(await post('/app/rest/login', { phone: READER, code, type: 1 })).toMatchObject({ code: 200, success: false })
  })

  // The fields are functions because some need a code from the running server; called inside the
  // test, they run after it has started.
  it.each([
    ['a wrong code', async () => ({ phone: READER, code: '000000x' })],
    ['no code sent', async () => ({ phone: READER, code: '123456' })],
    ['an unregistered phone', async () => ({ phone: NEW_PHONE, code: await smsCode(NEW_PHONE) })],
    [
      'a wrong password beside the code',
      async () => ({ phone: READER, code: await smsCode(READER), password: 'nope' }),
    ],
  ])('refuses %s without member or token', async (_, fields) => {
    // The type is added last, so every case goes through the code login.
    const answer = await post('/app/rest/login', { ...(await fields()), type: 1 })
    expect(answer).toMatchObject({ code: 200, success: false })
    expect(answer.member).toBeUndefined()
    expect(answer.token).toBeUndefined()
  })
})

describe('registration', () => {
  // Valid registration fields except for the code, which each test supplies. Values in extra are
  // spread last, so a case can break one rule and leave the others satisfied.
  const form = (extra: Record<string, unknown> = {}) => ({
    cid: 'cid-1',
    phone: NEW_PHONE,
    ivcode: '',
    password: 'pw 1',
    password2: 'pw 1',
    checked: true,
    ...extra,
  })

  it('registers a member who can then log in with the password; the code is used up', async () => {
    const code = await smsCode(NEW_PHONE)
    // The invitation code must match a seeded invitation; an empty one, the default here, skips
    // that check.
    expect(await post('/app/rest/register', form({ code, ivcode: 'ABC123' }))).toMatchObject({
      code: 200,
      success: true,
    })
    const members: any[] = await stateOf('members')
    expect(members.find((m) => m.username === NEW_PHONE)).toMatchObject({ ivcode: 'ABC123', cid: 'cid-1' })
    // Null means the phone's entry is gone: a successful registration deletes the code it used.
    expect(await stateOf(`smsCodes.${NEW_PHONE}`)).toBeNull()
    const login = await post('/app/rest/login', { phone: NEW_PHONE, password: 'pw 1', checked: true, type: 2 })
    expect(login.success).toBe(true)
  })

  it.each([
    ['a wrong code', { code: '1' }, '验证码错误或已失效'],
    ['an unknown invitation code', { ivcode: 'NOPE' }, '邀请码无效'],
    ['different passwords', { password2: 'pw 2' }, '两次输入的密码不一致'],
    ['no password', { password: '', password2: '' }, '请设置登录密码'],
    ['the agreement not accepted', { checked: false }, '请先同意用户协议'],
    ['a phone already registered', { phone: READER }, '该手机号已注册'],
  ])('refuses %s', async (_, extra, msg) => {
    // The code is requested for the phone the case uses, so the case with a registered phone is
    // refused for that reason and not for a missing code.
    const phone = (extra as { phone?: string }).phone ?? NEW_PHONE
    const code = await smsCode(phone)
    // The extra fields come after the valid code, so the first case can replace it with a wrong
    // one.
    expect(await post('/app/rest/register', form({ code, ...extra }))).toMatchObject({ code: 200, success: false, msg })
  })
})

describe('phone binding', () => {
  it('creates a member for a new phone and attaches the account to a known one', async () => {
    const fields = { password: '', password2: '', ivcode: '', avatarUrl: 'https://img.example/a.png', nickName: '小澜' }
    expect(
      await post('/app/rest/third/bind/mobile', {
        ...fields,
        phone: NEW_PHONE,
        code: await smsCode(NEW_PHONE),
        wxopenid: 'wx-1',
      }),
    ).toMatchObject({ success: true })
    // The phone already has a member, so only the account id is attached; no second member is
    // created and the nickname sent is not applied.
    expect(
      await post('/app/rest/third/bind/mobile', {
        ...fields,
        phone: READER,
        code: await smsCode(READER),
        qqopenid: 'qq-1',
      }),
    ).toMatchObject({ success: true })
    const members: any[] = await stateOf('members')
    expect(members.find((m) => m.username === NEW_PHONE)).toMatchObject({
      nickname: '小澜',
      headImg: fields.avatarUrl,
      wxopenid: 'wx-1',
    })
    // The uid and password are unchanged, which shows that binding extended the existing record
    // and did not replace it.
    expect(members.find((m) => m.username === READER)).toMatchObject({
      uid: '1001',
      qqopenid: 'qq-1',
      password: '123456',
    })
  })

  // The first case sends a valid code but no account id; that check comes before the code is
  // taken, so its own message is expected.
  it.each([
    ['no account to bind', {}, '缺少要绑定的账号'],
    ['a wrong code', { wxopenid: 'wx-1', code: '1' }, '验证码错误或已失效'],
  ])('refuses %s', async (_, extra, msg) => {
    const code = await smsCode(NEW_PHONE)
    expect(await post('/app/rest/third/bind/mobile', { phone: NEW_PHONE, code, ...extra })).toMatchObject({
      success: false,
      msg,
    })
  })
})

describe('password reset', () => {
  it('sets the new password: the old one stops working', async () => {
    const code = await smsCode(READER)
    // The agreement flag is false on purpose: unlike registration, the reset does not look at it.
    expect(
      await post('/app/rest/forgotPwd', {
        phone: READER,
        code,
        password: 'new-pw',
        password2: 'new-pw',
        checked: false,
      }),
    ).toMatchObject({ success: true })
    // Logging in with both passwords tests the effect of the reset, not just the stored value.
    const login = (password: string) => post('/app/rest/login', { phone: READER, password, checked: true, type: 2 })
    expect((await login('123456')).success).toBe(false)
    expect((await login('new-pw')).success).toBe(true)
  })

  // The code below is sent to the seeded phone even in the unknown-phone case; the member lookup
  // comes first, so that case never gets as far as the code.
  it.each([
    ['an unknown phone', { phone: NEW_PHONE }, '该手机号尚未注册'],
    ['a wrong code', { code: '1' }, '验证码错误或已失效'],
    ['different passwords', { password2: 'other' }, '两次输入的密码不一致'],
  ])('refuses %s and keeps the password', async (_, extra, msg) => {
    const code = await smsCode(READER)
    const answer = await post('/app/rest/forgotPwd', {
      phone: READER,
      code,
      password: 'new-pw',
      password2: 'new-pw',
      checked: false,
      ...extra,
    })
    expect(answer).toMatchObject({ code: 200, success: false, msg })
    // The seeded member is the first in the list, and its password must be untouched after each
    // refusal.
    expect((await stateOf('members'))[0].password).toBe('123456')
  })
})
