/*
 * Mounts the group in a real page, changes the list of screens it draws and checks each element's
 * animation class, inertness and presence. No slide ends by itself here: a test either dispatches
 * the end event by hand or advances the fake clock to the group's fallback timer. Each change of
 * the list is followed by a tick, since the group's hooks run only when Vue re-renders.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import ScreenGroup from './ScreenGroup'

interface Item {
  id: number
  anim?: string
}

/**
 * Screens are keyed by id, so a new array that repeats an id keeps that element and only added or
 * dropped ids enter or leave. `el` queries the page afresh on each call.
 */
function stack(first: Item[]) {
  const items = ref<Item[]>(first)
  const w = mount(
    defineComponent({
      setup: () => () =>
        h('div', [
          h(ScreenGroup, null, {
            default: () =>
              items.value.map((it) =>
                h('section', {
                  key: it.id,
                  class: 'screen',
                  'data-id': it.id,
                  'data-anim': it.anim ?? 'slide-in-right',
                  style: { '--anim-duration': '300ms' },
                }),
              ),
          }),
        ]),
    }),
    { attachTo: document.body },
  )
  const el = (id: number) => (w.element as HTMLElement).querySelector<HTMLElement>(`[data-id="${id}"]`)
  return { items, w, el }
}

/**
 * Dispatched on the screen itself, so the event's target is the element the group listens on; an
 * end with another target is ignored.
 */
const ended = (el: Element | null) => el!.dispatchEvent(new Event('animationend'))

describe('the stacked screens’ way in and out', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('a screen that opens slides in, and one that closes stays, untouchable, until its slide has ended; nothing is measured', async () => {
    // The spy sits on the prototype, so a measurement of any HTML element during the test would be
    // counted.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const { items, el, w } = stack([{ id: 1 }])
    // The first screen of a launch comes without a slide.
    expect(el(1)!.className).toBe('screen')

    items.value = [{ id: 1 }, { id: 2 }]
    await nextTick()
    expect(el(2)!.classList.contains('screen-enter-active')).toBe(true)
    ended(el(2))
    expect(el(2)!.classList.contains('screen-enter-active')).toBe(false)

    items.value = [{ id: 1 }]
    await nextTick()
    // The reference is kept because a lookup by id finds nothing once the element has left the
    // page.
    const closing = el(2)!
    expect(closing.classList.contains('screen-leave-active')).toBe(true)
    expect(closing.inert).toBe(true)
    // An animation of an element inside is not the screen's own.
    closing.appendChild(document.createElement('i')).dispatchEvent(new Event('animationend', { bubbles: true }))
    expect(closing.isConnected).toBe(true)
    ended(closing)
    expect(closing.isConnected).toBe(false)
    expect(measured).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a screen whose slide never ends (a page in the background) goes once it should have', async () => {
    const { items, el, w } = stack([{ id: 1 }, { id: 2 }])
    items.value = [{ id: 1 }]
    await nextTick()
    const closing = el(2)!
    // The fallback comes after max(300, 200) + 150 = 450 ms: at 300 ms the screen is still there,
    // at 500 ms it has gone.
    await vi.advanceTimersByTimeAsync(300)
    expect(closing.isConnected).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(closing.isConnected).toBe(false)
    w.unmount()
  })

  it('a screen opened without an animation shows at once; one closed while it slides in slides out', async () => {
    const { items, el, w } = stack([{ id: 1 }])
    items.value = [{ id: 1 }, { id: 2, anim: 'none' }]
    await nextTick()
    expect(el(2)!.classList.contains('screen-enter-active')).toBe(false)

    items.value = [{ id: 1 }, { id: 2, anim: 'none' }, { id: 3 }]
    await nextTick()
    // Screen 3 closes before its entering slide has ended, so the enter class must go first; both
    // at once would set two animations on one element.
    items.value = [{ id: 1 }, { id: 2, anim: 'none' }]
    await nextTick()
    const closing = el(3)!
    expect(closing.classList.contains('screen-enter-active')).toBe(false)
    expect(closing.classList.contains('screen-leave-active')).toBe(true)
    ended(closing)
    expect(closing.isConnected).toBe(false)
    w.unmount()
  })
})
