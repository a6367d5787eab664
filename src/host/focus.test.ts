/*
 * Draws screens as plain markup, moves the focus and reports a stack change, then checks which
 * element holds the focus. The stack is passed as the entries before and after the change, and the
 * markup for both is already in the page when the change is reported. Expected targets are a
 * screen's title, the control that had the focus before, or the tab bar.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { focusAfterStackChange, startFocusTracking } from './focus'
import type { ScreenEntry } from './navigator'

/**
 * Carries only the id, which matches the drawn `data-screen-id`, and the tab mark; the cast stands
 * in for the rest of an entry.
 */
const entry = (id: number, tab = false) => ({ id, page: { tab } }) as unknown as ScreenEntry

/** Screens as the host draws them: a title bar's title, or only a heading, or neither. */
function draw(screens: { id: number; inner: string }[]): void {
  // Replaces the whole body, so elements and focus from an earlier test are gone even though the
  // ids repeat.
  document.body.innerHTML = `
    ${screens.map((s) => `<section class="screen" data-screen-id="${s.id}">${s.inner}</section>`).join('')}
    <nav class="tab-bar"><button id="tab-news">新闻</button><button id="tab-mine" aria-current="page">我的</button></nav>`
}
/**
 * A heading takes focus from a script only with a tabindex; -1 allows that while keeping it out of
 * the Tab order.
 */
const titled = (title: string, body = '') =>
  `<header class="title-bar"><h1 class="bar-title" tabindex="-1">${title}</h1></header><div class="screen-body">${body}</div>`
const $ = (sel: string) => document.querySelector(sel) as HTMLElement

// Runs once, before any test moves the focus; later tests redraw the page without starting it
// again.
beforeAll(startFocusTracking)

describe('focus across screens', () => {
  it('a pushed screen takes the focus at its title; back gives it to the row that opened it', () => {
    const home = entry(1, true)
    const detail = entry(2)
    draw([
      { id: 1, inner: titled('新闻', '<div role="link" tabindex="0" id="row">一条新闻</div>') },
      { id: 2, inner: titled('详情') },
    ])
    // The row must have the focus before the push is reported, since it is what the way back
    // should return to.
    $('#row').focus()
    focusAfterStackChange([home], [home, detail])
    expect(document.activeElement).toBe($('[data-screen-id="2"] .bar-title'))
    focusAfterStackChange([home, detail], [home])
    expect(document.activeElement).toBe($('#row'))
  })

  it('back to a screen whose control has gone goes to its title', () => {
    const a = entry(1)
    const b = entry(2)
    draw([
      { id: 1, inner: titled('列表', '<button id="more">更多</button>') },
      { id: 2, inner: titled('详情') },
    ])
    $('#more').focus()
    focusAfterStackChange([a], [a, b])
    // Removed between the push and the way back, so the control that had the focus can no longer
    // take it and the title is expected instead.
    $('#more').remove()
    focusAfterStackChange([a, b], [a])
    expect(document.activeElement).toBe($('[data-screen-id="1"] .bar-title'))
  })

  it.each([
    { kind: 'a heading', inner: '<div class="screen-body"><p>文字</p><h2 id="start">登录</h2></div>', start: '#start' },
    { kind: 'its body', inner: '<div class="screen-body" id="start"><p>文字</p></div>', start: '#start' },
  ])('a screen without a title bar starts at $kind', ({ inner, start }) => {
    const a = entry(1)
    const b = entry(2)
    draw([
      { id: 1, inner: titled('首页') },
      { id: 2, inner },
    ])
    focusAfterStackChange([a], [a, b])
    expect(document.activeElement).toBe($(start))
    // The markup gives these elements no tabindex, so the attribute must have been added for the
    // focus to land there.
    expect($(start).getAttribute('tabindex')).toBe('-1')
  })

  it('a tab switch leaves the focus on the tab bar, or brings it there', () => {
    const news = entry(1, true)
    const mine = entry(3, true)
    const stacked = entry(2)
    draw([
      { id: 1, inner: titled('新闻') },
      { id: 3, inner: titled('我的') },
      { id: 2, inner: titled('设置') },
    ])
    // The focused tab is deliberately not the one marked current: staying on it shows that a focus
    // already in the tab bar is not moved.
    $('#tab-news').focus()
    focusAfterStackChange([news], [mine])
    expect(document.activeElement).toBe($('#tab-news'))
    // From a stacked screen's own button: to the tab bar's current tab.
    $('[data-screen-id="2"] .bar-title').focus()
    // The focus sat in a screen that is no longer in the stack, so it is expected on the tab
    // marked `aria-current`.
    focusAfterStackChange([news, stacked], [mine])
    expect(document.activeElement).toBe($('#tab-mine'))
  })

  it('leaves the focus alone at launch and when the top stays', () => {
    const a = entry(1)
    draw([{ id: 1, inner: titled('首页', '<button id="b">按钮</button>') }])
    $('#b').focus()
    // An empty stack before the change stands for launch; the next call has the same top on both
    // sides. The single check afterwards covers both, since either one moving the focus would fail
    // it.
    focusAfterStackChange([], [a])
    focusAfterStackChange([a], [a])
    expect(document.activeElement).toBe($('#b'))
  })
})
