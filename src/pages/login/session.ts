// What the login and account screens share: their requests, the stored login and the way back to the
// password login after an account step.
import { Api, type ApiRequest, type ApiResponse } from '@/api/content'
import { isRecord } from '@/api/errors'
import type { member } from '@/api/types'
import { useNavigator } from '@/host/lifecycle'
import * as storage from '@/host/storage'
import { useLater } from '@/lib/useLater'

export const PASSWORD_LOGIN = '/pages/login/loggin'
export const NEWS_TAB = '/pages/news/index'
/** Shown when the server accepted a login but handed over no member or token. */
export const LOGIN_FAILED_TEXT = '登录失败，请稍后再试'

export interface LoginFields {
  member?: member
  token?: string
}

/**
 * An account request through the content client's login operation (no token header). Resolves null
 * when no answer reaches the screen (the client has told the user, or there was no network), so a
 * screen can take its control back instead of waiting for ever.
 */
export async function accountRequest<T = unknown>(req: ApiRequest): Promise<ApiResponse<T> | null> {
  try {
    return await Api.tryLogin<T>(req)
  } catch {
    // No answer: the screen stays as it was, nothing shown.
    return null
  }
}

/** The phone of the last successful login, or "". */
export function lastPhone(): string {
  const user = storage.get<{ phone?: unknown }>('user')
  return user && typeof user === 'object' && typeof user.phone === 'string' ? user.phone : ''
}

/**
 * Stores a login the server handed over. Nothing is stored, and false comes back, unless both a
 * member record and a token are there: an empty login must never look like a successful one.
 */
export function storeLogin(m: unknown, token: unknown, phone: string): boolean {
  if (!isRecord(m) || m.uid === undefined || m.uid === null || m.uid === '') return false
  if (typeof token !== 'string' || !token) return false
  storage.set('member', m)
  storage.set('token', token)
  storage.set('user', { phone })
  return true
}

/**
 * After a stored login: the News tab, which closes every stacked screen; only while the login screen
 * is in front (a login answered after the user left it stays stored, and opens nothing).
 */
export function useLoginDone(): () => void {
  const nav = useNavigator()
  return () => {
    Api.show('登录成功')
    void nav.switchTab(NEWS_TAB)
  }
}

/** The refusal of a login answer: the server's reason when it gave one. */
export function loginRefused(body: { success?: boolean; msg?: string } | undefined): void {
  Api.show(body?.success === false && body.msg ? body.msg : LOGIN_FAILED_TEXT)
}

/** Opens the password login a second after an account step succeeded, unless the screen closed first. */
export function usePasswordLoginLater(): () => void {
  const later = useLater()
  const nav = useNavigator()
  return () => later(() => void nav.navigateTo(PASSWORD_LOGIN), 1000)
}
