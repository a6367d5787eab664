// Push messages: "click" (the user tapped a notice of this app) and "receive" (a message arrived while
// the app runs), and local notices. In the phone shells through the push and local-notification
// plugins, and only in a shell that carries the push service's configuration (see the README): on
// Android, registering without it crashes the app. Without a shell there is no push service: a
// message is delivered to the page as the window event "lcnw:push" (detail: { type, message }), and a
// local notice shows as a banner at the top that the user can tap.
import { Capacitor } from '@capacitor/core'
import { showNotify } from 'vant'
import 'vant/es/notify/style'

export interface PushMessage {
  title?: string
  content: string
  payload: string
}

type Handler = (msg: PushMessage) => void

const handlers: Record<'click' | 'receive', Set<Handler>> = { click: new Set(), receive: new Set() }

function emit(type: 'click' | 'receive', msg: PushMessage): void {
  for (const h of handlers[type]) h(msg)
}

function asMessage(raw: unknown): PushMessage {
  const o = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const data = (o.data && typeof o.data === 'object' ? o.data : {}) as Record<string, unknown>
  const payload = o.payload ?? data.payload ?? o.extra ?? ''
  return {
    title: typeof o.title === 'string' ? o.title : undefined,
    content: String(o.content ?? o.body ?? ''),
    payload: typeof payload === 'string' ? payload : payload == null ? '' : JSON.stringify(payload),
  }
}

let started = false

async function startNative(): Promise<void> {
  const { PushNotifications } = await import('@capacitor/push-notifications')
  const { LocalNotifications } = await import('@capacitor/local-notifications')
  await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
    emit('click', asMessage(a.notification)),
  )
  await PushNotifications.addListener('pushNotificationReceived', (n) => emit('receive', asMessage(n)))
  await LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
    emit(
      'click',
      asMessage({
        content: a.notification.body,
        payload: (a.notification.extra as { payload?: string })?.payload ?? '',
      }),
    ),
  )
  const perm = await PushNotifications.requestPermissions()
  if (perm.receive === 'granted') await PushNotifications.register()
}

function startBrowser(): void {
  window.addEventListener('lcnw:push', (ev) => {
    const d = (ev as CustomEvent<{ type?: string; message?: unknown }>).detail ?? {}
    if (d.type === 'click' || d.type === 'receive') emit(d.type, asMessage(d.message))
  })
}

/** Whether this shell was built with the push service's configuration (set at build time). */
export function pushConfigured(platform: string): boolean {
  return (__PUSH_SHELLS__ as Record<string, boolean>)[platform] === true
}

function start(): void {
  if (started || typeof window === 'undefined') return
  started = true
  if (!Capacitor.isNativePlatform()) startBrowser()
  else if (pushConfigured(Capacitor.getPlatform())) startNative().catch((e) => console.warn('push unavailable', e))
  else console.info('push is off: this shell carries no push configuration')
}

export function onPushClick(h: Handler): void {
  start()
  handlers.click.add(h)
}

export function onPushReceive(h: Handler): void {
  start()
  handlers.receive.add(h)
}

let noticeId = 1

/** Shows a notice with the text; tapping it raises "click" with the same payload. */
export async function createLocalNotice(content: string, payload: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { LocalNotifications } = await import('@capacitor/local-notifications')
    await LocalNotifications.schedule({
      notifications: [{ id: noticeId++, title: '', body: content, extra: { payload } }],
    })
    return
  }
  showNotify({
    message: content,
    type: 'primary',
    color: '#fff',
    background: '#e02a1f',
    duration: 5000,
    className: 'host-notice',
    onClick: () => emit('click', { content, payload }),
  })
}
