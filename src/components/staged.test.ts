/*
 * Checks when `Staged` renders its slot: at once on a visible screen or outside any screen,
 * otherwise in a later timer task or as soon as the screen becomes visible. `onScreen` returns the
 * provided context with the wrapper, so a test can change `visible` after mounting.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { findPage } from '@/host/pages'
import { SCREEN, createScreenContext } from '@/host/screen'
import Staged from './staged.vue'

const Part = defineComponent({ render: () => h(Staged, null, { default: () => h('p', { class: 'part' }, 'rows') }) })

function onScreen(visible: boolean) {
  const ctx = createScreenContext(1, findPage('pages/news/index')!, {})
  // Set before mounting, because the first render already depends on it.
  ctx.visible = visible
  const w = mount(Part, { global: { provide: { [SCREEN as symbol]: ctx } } })
  return { ctx, w }
}

describe('a staged part', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('is made at once on a screen that shows, and outside any screen', () => {
    expect(onScreen(true).w.find('.part').exists()).toBe(true)
    expect(mount(Part).find('.part').exists()).toBe(true)
  })

  it('on a screen made ahead, comes in a task of its own', async () => {
    const { w } = onScreen(false)
    expect(w.find('.part').exists()).toBe(false)
    await vi.runAllTimersAsync()
    expect(w.find('.part').exists()).toBe(true)
  })

  it('comes at once when the screen shows before its task, and is made once', async () => {
    const { ctx, w } = onScreen(false)
    ctx.visible = true
    await nextTick()
    expect(w.findAll('.part')).toHaveLength(1)
    // Running whatever timers remain would reveal a second copy.
    await vi.runAllTimersAsync()
    expect(w.findAll('.part')).toHaveLength(1)
  })

  it('leaves no task behind when its screen goes first', async () => {
    const { w } = onScreen(false)
    w.unmount()
    // A count of zero means unmounting cancelled the pending task.
    expect(vi.getTimerCount()).toBe(0)
  })
})
