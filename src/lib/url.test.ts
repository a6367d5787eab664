/*
 * Checks which addresses `mediaSource` and `isWebAddress` let through. Each address in the table
 * is tried against three origins passed in as `own`, so the cases do not depend on the test page's
 * own location.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, mediaSource } from './url'

const browser = { href: 'http://127.0.0.1:5180/#/pages/news/index', protocol: 'http:', host: '127.0.0.1:5180' }
const iosShell = { href: 'capacitor://localhost/#/pages/news/index', protocol: 'capacitor:', host: 'localhost' }
const androidShell = { href: 'https://localhost/#/pages/news/index', protocol: 'https:', host: 'localhost' }

describe('mediaSource', () => {
  // the address → whether a player in [browser, iOS shell, Android shell] may load it
  it.each([
    ['https://media.example/v.mp4', [true, true, true]],
    ['http://127.0.0.1:8081/media/live/stream.m3u8', [true, true, true]],
    ['  https://media.example/v.mp4  ', [true, true, true]],
    ['blob:http://127.0.0.1:5180/6f1c0e', [true, true, true]],
    ['/media/sample.mp4', [true, true, true]],
    ['capacitor://localhost/_capacitor_file_/var/clip.mp4', [false, true, false]],
    ['capacitor://evil.example/clip.mp4', [false, false, false]],
    ['javascript:alert(1)', [false, false, false]],
    [' JaVaScRiPt:alert(1)', [false, false, false]],
    ['java\tscript:alert(1)', [false, false, false]],
    ['file:///etc/passwd', [false, false, false]],
    ['data:video/mp4;base64,AAAA', [false, false, false]],
    ['data:image/png;base64,iVBORw0KGgo=', [false, false, false]],
    ['lcnw:token', [false, false, false]],
    ['vbscript:msgbox(1)', [false, false, false]],
    ['', [false, false, false]],
    ['   ', [false, false, false]],
  ] as const)('%s', (address, [inBrowser, inIos, inAndroid]) => {
    const got = [browser, iosShell, androidShell].map((own) => mediaSource(address, own) !== undefined)
    expect(got).toEqual([inBrowser, inIos, inAndroid])
  })

  it('gives back the address as it came, and nothing for what is not a text', () => {
    // The result is the trimmed input text, not the parsed URL written out again.
    expect(mediaSource(' https://media.example/v.mp4?a=1 ', browser)).toBe('https://media.example/v.mp4?a=1')
    expect(mediaSource(undefined, browser)).toBeUndefined()
    expect(mediaSource(42, browser)).toBeUndefined()
  })
})

it('isWebAddress takes only absolute http(s) addresses', () => {
  expect(
    ['https://a.example/', 'HTTP://a.example/x', '/relative', 'javascript:x', 'blob:https://a/x', ''].map(isWebAddress),
  ).toEqual([true, true, false, false, false, false])
})
