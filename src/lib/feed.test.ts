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
  // Timed from the feed's creation, whether its screen shows or is made ahead beneath another one.
  it.each([false, true])('on a screen shown %o, starts as the feed is made', (visible) => {
    const { start, w } = feedOn(visible)
    expect(start).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
