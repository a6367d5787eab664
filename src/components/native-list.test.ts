import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { PullRefresh } from 'vant'
import { defineComponent, h, ref } from 'vue'
import NativeList from './native-list.vue'

interface Row {
  id: number
}

const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

function list(props: { items?: Row[]; loading?: boolean; refreshing?: boolean } = {}) {
  return mount(NativeList<Row>, {
    props: { items: [] as Row[], itemKey: (r: Row) => r.id, refreshtext: '', ...props },
    slots: { row: '<div class="r" />' },
  })
}

/** Puts the end of the content this far below the view (the test DOM has no layout). */
function farFromEnd(el: Element, distance: number): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 800 + distance })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
}

describe('native-list load-more', () => {
  it('reports nothing on its own before the first rows arrive', async () => {
    const w = list()
    await flushPromises()
    expect(w.emitted('loadmore')).toBeUndefined()
  })

  it('asks for more when rows arrive and the end is still in view, once the load has ended', async () => {
    const w = list({ loading: true })
    await w.setProps({ items: rows(4) })
    await flushPromises()
    expect(w.emitted('loadmore')).toBeUndefined()
    await w.setProps({ loading: false })
    await flushPromises()
    expect(w.emitted('loadmore')).toHaveLength(1)
  })

  it('does not repeat a load that brought no rows until the user scrolls', async () => {
    const w = list({ items: rows(4), loading: true })
    await w.setProps({ loading: false })
    await flushPromises()
    expect(w.emitted('loadmore')).toBeUndefined()
    await w.setProps({ items: rows(8) })
    await flushPromises()
    expect(w.emitted('loadmore')).toHaveLength(1)
    await w.setProps({ loading: true })
    await w.setProps({ loading: false })
    await flushPromises()
    expect(w.emitted('loadmore')).toHaveLength(1)
    await w.trigger('scroll')
    expect(w.emitted('loadmore')).toHaveLength(2)
  })

  it.each([
    { distance: 100, reported: true },
    { distance: 101, reported: false },
  ])('a scroll $distance px from the end reports loadmore: $reported', async ({ distance, reported }) => {
    const w = list({ items: rows(30) })
    farFromEnd(w.element, distance)
    await w.trigger('scroll')
    expect(!!w.emitted('loadmore')).toBe(reported)
  })
})

describe('native-list pull-to-refresh', () => {
  it('reports the pull while the user pulls, with the header height', async () => {
    const w = list()
    const pull = w.findComponent(PullRefresh)
    pull.vm.$emit('change', { status: 'pulling', distance: 20 })
    pull.vm.$emit('change', { status: 'loosing', distance: 70 })
    pull.vm.$emit('change', { status: 'loading', distance: 50 })
    pull.vm.$emit('change', { status: 'normal', distance: 0 })
    expect(w.emitted('pullingdown')).toEqual([[{ pullingDistance: 20, viewHeight: 50 }], [{ pullingDistance: 70, viewHeight: 50 }]])
  })

  it.each([
    { accepted: true, open: true },
    { accepted: false, open: false },
  ])('a refresh the owner accepted $accepted leaves the header open: $open', async ({ accepted, open }) => {
    const refreshing = ref(false)
    const Owner = defineComponent(() => () =>
      h(NativeList<Row>, {
        items: [],
        itemKey: (r: Row) => r.id,
        refreshing: refreshing.value,
        onRefresh: () => {
          if (accepted) refreshing.value = true
        },
      }),
    )
    const w = mount(Owner)
    const pull = w.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(pull.props('modelValue')).toBe(open)
    refreshing.value = false
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
  })
})
