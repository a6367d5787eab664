/*
 * Checks the one-playing-video rule by sending bare `play` events to three mounted videos and
 * counting the `pause()` calls each one receives. A new screen is mounted before each test and
 * unmounted after it, so neither the counts nor the remembered video carry over.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { findPage } from '@/host/pages'
import { SCREEN, createScreenContext } from '@/host/screen'
import { useOneVideo } from './oneVideo'

/** A screen of three videos under the rule; `paused()` is each one's pause count. */
function mountScreen() {
  const pauses = new Map<Element, number>()
  // A `function` rather than an arrow, because `this` tells which element was paused. Each mount
  // writes to its own map.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    pauses.set(this, (pauses.get(this) ?? 0) + 1)
  })
  const Screen = defineComponent({
    setup() {
      const { onPlay } = useOneVideo()
      // Two videos sit a level deeper than the third, so the capture listener is tried at both
      // depths.
      return () => h('div', { onPlayCapture: onPlay }, [h('section', [h('video'), h('video')]), h('video')])
    },
  })
  const ctx = createScreenContext(1, findPage('pages/news/looker')!, {})
  ctx.visible = true
  const wrapper = mount(Screen, { global: { provide: { [SCREEN as symbol]: ctx } }, attachTo: document.body })
  const videos = wrapper.findAll('video').map((w) => w.element as HTMLVideoElement)
  return {
    ctx,
    wrapper,
    // Play events do not bubble: the rule hears them on their way down.
    play: (i: number) => videos[i]!.dispatchEvent(new Event('play', { bubbles: false })),
    paused: () => videos.map((v) => pauses.get(v) ?? 0),
  }
}

let screen: ReturnType<typeof mountScreen>

beforeEach(() => {
  screen = mountScreen()
})

afterEach(() => screen.wrapper.unmount())

describe('one video at a time', () => {
  it('pauses the one that played when another starts, and nothing when the same one starts again', () => {
    screen.play(0)
    expect(screen.paused()).toEqual([0, 0, 0])
    screen.play(0)
    expect(screen.paused()).toEqual([0, 0, 0])
    screen.play(2)
    expect(screen.paused()).toEqual([1, 0, 0])
    screen.play(0)
    expect(screen.paused()).toEqual([1, 0, 1])
    // Video 0 has now been overtaken twice, by 2 and by 1, and video 2 once, by 0.
    screen.play(1)
    expect(screen.paused()).toEqual([2, 0, 1])
  })

  it('pauses the one that plays when its screen is hidden', async () => {
    screen.play(1)
    screen.ctx.visible = false
    // The pause is expected a tick after `visible` changes, not inside the assignment.
    await nextTick()
    expect(screen.paused()).toEqual([0, 1, 0])
  })
})
