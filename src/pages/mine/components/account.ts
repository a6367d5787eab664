// What the settings and account screens share: leaving the account (logout, cancellation) and the
// member test of the account screens.
import { ref } from 'vue'
import type { member } from '@/api/types'
import { onShow } from '@/host/lifecycle'
import { backOrHome, navigateTo } from '@/host/navigator'
import * as storage from '@/host/storage'
import { storedMember } from '@/lib/member'
import { PASSWORD_LOGIN } from '@/pages/login/session'

/**
 * Clears everything the app stored, except the record of the installed version: it belongs to the
 * app on this phone, not to the member, and without it the next start would take the server's newest
 * version as installed and never offer that update.
 */
export function clearStore(): void {
  const version = storage.get<unknown>('localversion')
  storage.clear()
  if (version !== undefined) storage.set('localversion', version)
}

/**
 * The member test of the account screens, on every show: without a stored member the password login
 * opens on top. Coming back from that login still without a member closes the screen, so the user is
 * not sent to the login again and again.
 */
export function useMemberGuard() {
  const current = ref<member | undefined>(storedMember())
  let sentToLogin = false
  onShow(() => {
    current.value = storedMember()
    if (current.value) {
      sentToLogin = false
    } else if (sentToLogin) {
      backOrHome()
    } else {
      sentToLogin = true
      void navigateTo(PASSWORD_LOGIN)
    }
  })
  return current
}
