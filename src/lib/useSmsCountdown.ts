// The SMS code pill of the account screens: sends the code, then counts 120 seconds down before it
// may send again. One timer per screen, stopped when the screen closes.
import { ref } from 'vue'
import { Api } from '@/api/content'
import { onUnload } from '@/host/lifecycle'

export const SMS_SECONDS = 120

export function useSmsCountdown(seconds = SMS_SECONDS) {
  /** A count-down runs: the pill shows `vcodetext` and cannot be tapped. */
  const vcoding = ref(false)
  const vcodetext = ref('')
  /** The code request is under way: taps are ignored until it has answered. */
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let closed = false

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    vcoding.value = false
  }

  function start(): void {
    stop()
    let count = seconds
    vcoding.value = true
    vcodetext.value = `剩余${count}秒`
    timer = setInterval(() => {
      count -= 1
      if (count <= 0) stop()
      else vcodetext.value = `剩余${count}秒`
    }, 1000)
  }

  async function sendCode(phone: string): Promise<void> {
    if (sending.value || vcoding.value) return
    if (!phone) {
      Api.show('请填写手机号')
      return
    }
    sending.value = true
    // A login-type request (no token); null when no answer came, and the pill is free again.
    const res = await Api.tryLogin({ url: '/app/rest/smsCode', data: { phone } }).catch(() => null)
    sending.value = false
    // An answer that arrives after the screen closed starts nothing.
    if (res && !closed) start()
  }

  onUnload(() => {
    closed = true
    stop()
  })

  return { vcoding, vcodetext, sending, sendCode }
}
