/*
 * Mounts the two attachment strips with a list that holds a null entry and checks that each still
 * draws the other three. The full strip is also tapped, with the host's preview call mocked, to
 * see which pictures it hands over and at which one it starts.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { letterAttachment } from '@/api/types'
import { previewImage } from '@/host/feedback'
import letterStore from './letter-store.vue'
import letterStoreadd from './letter-storeadd.vue'

vi.mock('@/host/feedback', () => ({ previewImage: vi.fn() }))

// As a server may send it: one entry missing.
const storelist = [
  null,
  { id: 'p1', type: 0, url: 'http://store/p1.png' },
  { id: 'v1', type: 1, url: 'http://store/v1.mp4' },
  { id: 'p2', type: 0, url: 'http://store/p2.png' },
] as unknown as letterAttachment[]

describe('a letter attachment strip with an entry that is null', () => {
  it('the full strip draws the rest, and the preview holds their pictures', async () => {
    const wrapper = mount(letterStore, { props: { datalist: storelist } })
    expect(wrapper.findAll('button.pic-btn')).toHaveLength(2)
    expect(wrapper.findAll('video')).toHaveLength(1)
    // The second button is `p2`, at index 3 of the list; without the null and the video it is at 1
    // among the pictures.
    await wrapper.findAll('button.pic-btn')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://store/p1.png', 'http://store/p2.png'], current: 1 })
  })

  it('the compact strip of a list row draws the rest', () => {
    const wrapper = mount(letterStoreadd, { props: { data: { id: '5001', storelist } } })
    expect(wrapper.findAll('.tile')).toHaveLength(3)
  })
})
