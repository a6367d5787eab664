/*
 * Mounts a small strip that binds the `hold` handlers and prints `autoplay/duration` as text, so
 * each case reads the composable's state from the rendered page. Events on the box change the
 * first number, the reduced-motion setting the second.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useAutoAdvance } from './useAutoAdvance'

function strip() {
  return mount(
    defineComponent({
      setup() {
        const box = ref<HTMLElement>()
        const motion = useAutoAdvance(box)
        return () =>
          h(
            'div',
            {
              ref: box,
              class: 'box',
              onFocusin: motion.hold.focusin,
              onFocusout: motion.hold.focusout,
              onTouchstart: motion.hold.touchstart,
              onTouchend: motion.hold.touchend,
              onTouchcancel: motion.hold.touchcancel,
            },
            [
              h('button', { class: 'in' }, 'a'),
              h('span', { class: 'state' }, `${motion.autoplay.value}/${motion.duration.value}`),
            ],
          )
      },
    }),
    { attachTo: document.body },
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('a self-advancing strip', () => {
  it('steps every 3000 ms with a 500 ms slide, and waits while it holds the focus or a finger', async () => {
    const w = strip()
    const state = () => w.find('.state').text()
    expect(state()).toBe('3000/500')
    // `trigger` is awaited so that the strip has rendered again before its text is read; an
    // `autoplay` of 0 is the paused state.
    await w.find('.box').trigger('focusin')
    expect(state()).toBe('0/500')
    // Focus moving inside keeps it held; leaving lets it go.
    await w.find('.box').trigger('focusout', { relatedTarget: w.find('.in').element })
    expect(state()).toBe('0/500')
    // A null `relatedTarget` means the focus went to no element, which counts as leaving the box.
    await w.find('.box').trigger('focusout', { relatedTarget: null })
    expect(state()).toBe('3000/500')
    await w.find('.box').trigger('touchstart')
    expect(state()).toBe('0/500')
    await w.find('.box').trigger('touchcancel')
    expect(state()).toBe('3000/500')
  })

  it('changes without the slide under reduced motion', () => {
    // Stubbed before the mount, because `matches` is read once during setup and later changes come
    // only through the listener, which does nothing here. The strip still steps every 3000 ms;
    // only the slide drops to 0.
    vi.stubGlobal('matchMedia', (q: string) => ({
      matches: q.includes('reduce'),
      addEventListener() {},
      removeEventListener() {},
    }))
    expect(strip().find('.state').text()).toBe('3000/0')
  })
})
