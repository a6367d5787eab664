import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { findPage } from '@/host/pages'
import { SCREEN, createScreenContext } from '@/host/screen'
import { useFirstRowsFirst } from './feed'

function feedOn(visible: boolean) {
  const start = vi.fn()
  const ctx = createScreenContext(1, findPage('pages/news/index')!, {})
  ctx.visible = visible
  const w = mount(
    defineComponent({
      setup() {
        useFirstRowsFirst(start)
        return () => h('div')
      },
    }),
    { global: { provide: { [SCREEN as symbol]: ctx } } },
  )
  return { start, w }
}

describe('a feed’s first load', () => {
  it.each([
    // Made ahead beneath another screen: timed from the feed's creation, nothing of it is painted yet.
    [false, 1],
    // On a screen that shows: once the feed has painted.
    [true, 0],
  ])('on a screen shown %o, starts at creation %i time(s)', (visible, atOnce) => {
    const { start, w } = feedOn(visible)
    expect(start).toHaveBeenCalledTimes(atOnce)
    w.unmount()
  })
})
