/*
 * Checks the url helpers of the navigator as plain text functions: no screen is opened and the
 * stack stays empty. Urls are built and resolved back to prove the round trip, while `parseQuery`
 * and `routeFromHash` run over tables of odd input with the expected result beside each.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, resolveUrl, routeFromHash } from './navigator'

describe('buildUrl and resolveUrl', () => {
  it('a web address with "&", "=", "#" and Chinese text arrives whole', () => {
    const query = { url: 'https://news.example.cn/a?b=1&c=2#top', title: '澜川 新闻&更多=好 100%' }
    const url = buildUrl('/pages/webview', query)
    expect(url.startsWith('/pages/webview?')).toBe(true)
    // The "&" inside each value must leave as %26, so splitting at "&" finds just the two pairs.
    expect(url.slice(url.indexOf('?') + 1).split('&')).toHaveLength(2)
    expect(resolveUrl(url)).toEqual({ route: 'pages/webview', query })
  })

  it('drops absent values and writes numbers as text', () => {
    expect(buildUrl('/pages/a', { x: undefined, y: null })).toBe('/pages/a')
    expect(resolveUrl(buildUrl('/pages/a', { id: 7, n: undefined })).query).toEqual({ id: '7' })
  })

  // The starting route loses its last segment first: from pages/login/loggin, "../news/index" also
  // drops login, then adds news and index.
  it.each([
    ['./agreement', 'pages/login/loggin', 'pages/login/agreement'],
    ['../news/index', 'pages/login/loggin', 'pages/news/index'],
    ['/pages/404', 'pages/login/loggin', 'pages/404'],
    ['pages/404', undefined, 'pages/404'],
  ])('resolveUrl(%o, from %o) → %o', (url, from, route) => {
    expect(resolveUrl(url, from).route).toBe(route)
  })
})

describe('parseQuery', () => {
  // `decodeURIComponent` throws on a broken escape, such as the cut-short character %E4%B8, and
  // the text is then kept as it came.
  it.each([
    ['a=%zz', { a: '%zz' }],
    ['a=%E4%B8', { a: '%E4%B8' }],
    ['a=%', { a: '%' }],
    ['%=1', { '%': '1' }],
    ['a=1=2', { a: '1=2' }],
    ['a&&b=', { a: '', b: '' }],
    ['t=%E6%BE%9C%E5%B7%9D', { t: '澜川' }],
    ['', {}],
  ])('%o → %o', (q, expected) => {
    expect(parseQuery(q)).toEqual(expected)
  })

  it('decodes a value once only', () => {
    // %25 becomes "%", which leaves %41; a second pass would wrongly give "A".
    expect(parseQuery('u=%2541')).toEqual({ u: '%41' })
  })
})

describe('routeFromHash', () => {
  it.each([
    ['#/pages/404', { route: 'pages/404', query: {} }],
    ['#pages/news/index', { route: 'pages/news/index', query: {} }],
    ['#/pages/x?', { route: 'pages/x', query: {} }],
    [
      '#/pages/webview?url=https%3A%2F%2Fa.cn%2F%3Fx%3D1%26y%3D2&title=%E6%96%B0%E9%97%BB',
      { route: 'pages/webview', query: { url: 'https://a.cn/?x=1&y=2', title: '新闻' } },
    ],
    ['', null],
    ['#', null],
    ['#/', null],
    ['#/other/pages/x', null],
    ['#/javascript:alert(1)', null],
  ])('%o → %o', (hash, expected) => {
    expect(routeFromHash(hash)).toEqual(expected)
  })
})
