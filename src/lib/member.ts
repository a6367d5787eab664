// The logged-in member as the login screens stored it.
import type { member } from '@/api/types'
import * as storage from '@/host/storage'

/** The stored member, or undefined when nobody is logged in. */
export function storedMember(): member | undefined {
  const m = storage.get<member>('member')
  return m && typeof m === 'object' ? m : undefined
}

/** The stored member's `uid`, or undefined (requests then leave the field out). */
export function memberUid(): string | undefined {
  const uid = storedMember()?.uid
  return uid === undefined || uid === null || uid === '' ? undefined : String(uid)
}

/** The stored login token, or "" when nobody is logged in. */
export function storedToken(): string {
  const t = storage.get<string>('token')
  return typeof t === 'string' ? t : ''
}
