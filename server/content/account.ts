// Accounts: password and SMS-code login, SMS codes, registration, phone binding and password reset.
// Passwords never leave the server: member records are handed out without them.

import { randomInt } from 'node:crypto'
import type { RouteModule } from '../context.js'
import { fail, ok, refuse } from '../envelope.js'
import type { Member, State } from '../state.js'
import { fieldText, fieldsOf } from './news.js'

declare module '../state.js' {
  interface Parts {
    /** Phone → the last SMS code sent to it, until it is used or the state is reset. */
    smsCodes: Record<string, string>
  }
}

export const PASSWORD_TYPE = 2
export const CODE_TYPE = 1

const PHONE = /^1\d{10}$/

/** The member as the app may see it. */
export function publicMember(m: Member): Omit<Member, 'password'> {
  const { password: _password, ...rest } = m
  return rest
}

function memberByPhone(state: State, phone: string): Member | undefined {
  return state.part('members').find((m) => m.username === phone)
}

/** Checks the phone's SMS code and uses it up; a code works once. */
export function takeCode(state: State, phone: string, code: string): boolean {
  const codes = state.part('smsCodes')
  if (!code || codes[phone] === undefined || codes[phone] !== code) return false
  delete codes[phone]
  return true
}

const account: RouteModule = (app, ctx) => {
  ctx.state.derive('smsCodes', () => ({}))

  app.post('/app/rest/smsCode', async (request) => {
    const phone = fieldText(fieldsOf(request).phone).trim()
    // A failed code, not a refusal: the app starts its count-down for any answer with code 200.
    if (!PHONE.test(phone)) return fail('手机号格式不正确', 400)
    const code = String(randomInt(100000, 1000000))
    ctx.state.part('smsCodes')[phone] = code
    // Without a message gateway the code is shown where the developer looks; tests read it from /__test/state.
    if (!ctx.testMode) console.log(`SMS code for ${phone}: ${code}`)
    return ok(null)
  })

  app.post('/app/rest/login', async (request) => {
    const f = fieldsOf(request)
    const phone = fieldText(f.phone)
    const password = fieldText(f.password)
    const type = Number(fieldText(f.type))
    if (!phone) return refuse('请输入手机号')
    const found = memberByPhone(ctx.state, phone)

    if (type === PASSWORD_TYPE) {
      if (!found || !password || found.password !== password) return refuse('手机号或密码错误')
      return ok({ member: publicMember(found), token: ctx.state.issueToken(found.uid) })
    }
    if (type === CODE_TYPE) {
      if (!takeCode(ctx.state, phone, fieldText(f.code))) return refuse('验证码错误或已失效')
      if (!found) return refuse('该手机号尚未注册')
      // The combined form sends a password too: when given, it must be the member's.
      if (password && found.password !== password) return refuse('手机号或密码错误')
      return ok(null, { member: publicMember(found), token: ctx.state.issueToken(found.uid) })
    }
    return refuse('不支持的登录方式')
  })

  app.post('/app/rest/register', async (request) => {
    const f = fieldsOf(request)
    const phone = fieldText(f.phone)
    const password = fieldText(f.password)
    const ivcode = fieldText(f.ivcode)
    if (!PHONE.test(phone)) return refuse('手机号格式不正确')
    if (f.checked !== true) return refuse('请先同意用户协议')
    if (!password) return refuse('请设置登录密码')
    if (password !== fieldText(f.password2)) return refuse('两次输入的密码不一致')
    if (memberByPhone(ctx.state, phone)) return refuse('该手机号已注册')
    if (ivcode && !ctx.state.part('invitations').some((i) => i.qrcode === ivcode)) return refuse('邀请码无效')
    if (!takeCode(ctx.state, phone, fieldText(f.code))) return refuse('验证码错误或已失效')
    const uid = ctx.state.nextId()
    ctx.state.part('members').push({
      uid,
      username: phone,
      password,
      nickname: `用户${phone.slice(-4)}`,
      headImg: `${ctx.urls.content}/pictures/head-${uid}.svg?w=200&h=200&t=新`,
      isPromoter: '0',
      isjz: 0,
      ivcode,
      cid: fieldText(f.cid),
    })
    return ok(null)
  })

  app.post('/app/rest/third/bind/mobile', async (request) => {
    const f = fieldsOf(request)
    const phone = fieldText(f.phone)
    const wxopenid = fieldText(f.wxopenid)
    const qqopenid = fieldText(f.qqopenid)
    if (!PHONE.test(phone)) return refuse('手机号格式不正确')
    if (!wxopenid && !qqopenid) return refuse('缺少要绑定的账号')
    if (!takeCode(ctx.state, phone, fieldText(f.code))) return refuse('验证码错误或已失效')
    const openids = { ...(wxopenid ? { wxopenid } : {}), ...(qqopenid ? { qqopenid } : {}) }
    const found = memberByPhone(ctx.state, phone)
    if (found) {
      Object.assign(found, openids)
      return ok(null)
    }
    const uid = ctx.state.nextId()
    ctx.state.part('members').push({
      uid,
      username: phone,
      nickname: fieldText(f.nickName) || `用户${phone.slice(-4)}`,
      headImg: fieldText(f.avatarUrl),
      isPromoter: '0',
      isjz: 0,
      ...openids,
    })
    return ok(null)
  })

  app.post('/app/rest/forgotPwd', async (request) => {
    const f = fieldsOf(request)
    const phone = fieldText(f.phone)
    const password = fieldText(f.password)
    const found = memberByPhone(ctx.state, phone)
    if (!found) return refuse('该手机号尚未注册')
    if (!password) return refuse('请填写新密码')
    if (password !== fieldText(f.password2)) return refuse('两次输入的密码不一致')
    if (!takeCode(ctx.state, phone, fieldText(f.code))) return refuse('验证码错误或已失效')
    found.password = password
    return ok(null)
  })
}

export default account
