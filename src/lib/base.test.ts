/*
 * Checks that the text size comes from the in-memory cache first, then storage, then the default,
 * and that setting it updates both places.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import * as storage from '@/host/storage'
import { getRootFontSize, setRootFontSize } from './base'

beforeEach(() => {
  // The cache outlives a single test, so dropping it makes the next read behave like a new run.
  delete globalData.rootFontSize
  localStorage.clear()
})

describe('getRootFontSize', () => {
  it('first run gives "16px" and stores it', () => {
    expect(getRootFontSize()).toBe('16px')
    expect(storage.get('root_font_size')).toBe('16px')
    expect(globalData.rootFontSize).toBe('16px')
  })

  it('a stored size is returned and read only once per run', () => {
    storage.set('root_font_size', '20px')
    expect(getRootFontSize()).toBe('20px')
    // Changed behind the cache's back: a second storage read would give 14px.
    storage.set('root_font_size', '14px')
    expect(getRootFontSize()).toBe('20px')
  })

  it('the chosen size outlives a cleared storage until the next run', () => {
    setRootFontSize('20px')
    storage.clear()
    expect(getRootFontSize()).toBe('20px')
    delete globalData.rootFontSize
    expect(getRootFontSize()).toBe('16px')
  })
})

describe('setRootFontSize', () => {
  it('stores the size and caches it', () => {
    // Fills the cache with 16px first, so the setter has to replace it.
    getRootFontSize()
    setRootFontSize('18px')
    expect(storage.get('root_font_size')).toBe('18px')
    expect(globalData.rootFontSize).toBe('18px')
    expect(getRootFontSize()).toBe('18px')
  })
})
