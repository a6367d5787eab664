/*
 * Runs holdDialog against a small DOM page and checks what turns inert, where focus goes in and
 * back, and which held dialog gets the keys. Each test builds a fresh page with the opener
 * focused, holds a dialog and releases it again. The releases matter beyond the assertions: the
 * stack of held dialogs and the key listener belong to the module, so a hold left open would carry
 * into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdDialog } from './dialogFocus'

/** A page: a screen with an opener button and a dialog inside it, a covered screen, a toast. */
function page() {
  document.body.innerHTML = `
    <div id="app">
      <section id="covered" inert><button id="old">old</button></section>
      <section id="top">
        <header id="bar"><button id="opener">回复</button></header>
        <div id="mask"><div id="dialog" role="dialog"><textarea id="area"></textarea><button id="send">提交</button></div></div>
      </section>
      <div id="overlay"></div>
    </div>
    <div class="van-toast" id="toast"></div>`
  const $ = (id: string) => document.getElementById(id) as HTMLElement
  // holdDialog takes the focused element as the opener when none is passed, so the opener must
  // have focus before the hold.
  $('opener').focus()
  return $
}

const key = (k: string) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('holdDialog', () => {
  it('makes everything outside the dialog inert, focuses in, and undoes both on release', () => {
    const $ = page()
    const release = holdDialog($('dialog'), { onEscape: () => undefined, initial: $('area') })
    expect(document.activeElement).toBe($('area'))
    // The live path runs from the dialog through mask, top and app to the root. The bar hangs off
    // top and the overlay off app, so both are siblings of the path and turn inert.
    expect($('bar').inert).toBe(true)
    expect($('overlay').inert).toBe(true)
    // Its own path stays live; a toast still speaks.
    expect($('top').inert).toBe(false)
    expect($('mask').inert).toBe(false)
    expect($('toast').inert).toBe(false)
    release()
    expect($('bar').inert).toBe(false)
    expect($('overlay').inert).toBe(false)
    // What was inert before stays so.
    expect($('covered').inert).toBe(true)
    expect(document.activeElement).toBe($('opener'))
  })

  it('keeps a backdrop drawn beside the dialog live', () => {
    const $ = page()
    const release = holdDialog($('dialog'), { onEscape: () => undefined, keep: [$('overlay')], initial: $('area') })
    expect($('overlay').inert).toBe(false)
    release()
  })

  it('closes on Escape as its backdrop does; a dialog over another takes the key until it goes', () => {
    const $ = page()
    const first = vi.fn()
    const second = vi.fn()
    const releaseFirst = holdDialog($('dialog'), { onEscape: first, initial: $('area') })
    // Any element can be held, so the send button serves as a second dialog. It lands on top of
    // the stack, and only the top entry gets Escape.
    const releaseSecond = holdDialog($('send'), { onEscape: second, initial: $('send') })
    key('Escape')
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
    releaseSecond()
    key('Escape')
    expect(first).toHaveBeenCalledTimes(1)
    releaseFirst()
    // With the last hold gone the key listener is removed, so the count stays at 1.
    key('Escape')
    expect(first).toHaveBeenCalledTimes(1)
  })

  // Each case meets a different guard in the release: a removed opener is no longer connected, a
  // covered one sits inside an inert ancestor.
  it.each([
    { case: 'removed', leave: ($: (id: string) => HTMLElement) => $('opener').remove() },
    { case: 'covered by another screen', leave: ($: (id: string) => HTMLElement) => ($('top').inert = true) },
  ])('gives the focus back to no opener that was $case', ({ leave }) => {
    const $ = page()
    const opener = $('opener')
    const release = holdDialog($('dialog'), { onEscape: () => undefined, initial: $('area') })
    leave($)
    release()
    expect(document.activeElement).not.toBe(opener)
  })

  it('focuses the dialog itself when it has nothing to focus, and leaves the focus alone when told to', () => {
    const $ = page()
    $('dialog').innerHTML = '<p>只有文字</p>'
    const release = holdDialog($('dialog'), { onEscape: () => undefined })
    expect(document.activeElement).toBe($('dialog'))
    // A plain div takes focus from script only with a tabindex; -1 keeps it out of the Tab order.
    expect($('dialog').getAttribute('tabindex')).toBe('-1')
    release()
    $('opener').focus()
    // The tabindex from the first hold is still there, so the dialog could take focus; only
    // `initial: false` keeps it away.
    const hands = holdDialog($('dialog'), { onEscape: () => undefined, initial: false })
    expect(document.activeElement).not.toBe($('dialog'))
    hands()
  })
})
