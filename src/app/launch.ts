// The launch handler: client id, the middle button, push messages and the version check.
import { isApp } from '@/host/device'
import { navigateTo, whenIdle } from '@/host/navigator'
import { openArticle } from '@/lib/screenPath'
import { createLocalNotice, onPushClick, onPushReceive, type PushMessage } from '@/host/push'
import * as storage from '@/host/storage'
import { onTabBarMidButtonTap } from '@/host/tabbar'
import { checkVersion } from './version'

/** 32 lower-case hex digits grouped 8-4-4-4-12. */
export function guid(random: () => number = Math.random): string {
  const s4 = () =>
    Math.floor(65536 * (1 + random()))
      .toString(16)
      .substring(1)
  return `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`
}

export function initClientid(): string {
  let id = storage.get<string>('clientid')
  if (typeof id !== 'string' || !id) {
    id = guid()
    storage.set('clientid', id)
  }
  console.log('clientid：' + id)
  return id
}

/** A push payload opens an article only when it is a plain id. */
export function articleIdOf(payload: unknown): string | null {
  if (typeof payload !== 'string') return null
  const id = payload.trim()
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : null
}

export const PUSH_OPEN_DELAY = 2000

function onClick(msg: PushMessage): void {
  console.log('click：' + JSON.stringify(msg))
  const id = articleIdOf(msg.payload)
  if (!id) return
  // A notice is no double tap: one tapped while another screen is opening opens after it.
  setTimeout(() => {
    void whenIdle().then(() => openArticle(id))
  }, PUSH_OPEN_DELAY)
}

function onReceive(msg: PushMessage): void {
  console.log('receive：' + JSON.stringify(msg))
  void createLocalNotice(msg.content, msg.payload).catch(() => undefined)
}

export function onLaunch(): void {
  initClientid()
  onTabBarMidButtonTap(() => {
    void navigateTo('/pages/wz/index/index', { animationType: 'slide-in-bottom', animationDuration: 150 })
  })
  // A share link opened in a browser shows its screen and nothing else: no push, no update question.
  if (!isApp()) return
  onPushClick(onClick)
  onPushReceive(onReceive)
  void checkVersion()
}
