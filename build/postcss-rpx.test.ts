/*
 * Checks the rewriting of rpx lengths through the plugin itself, not by calling rpxToCalc. Cases
 * about a single value go through convert, which wraps it in a one-declaration rule and reads it
 * back; run takes a whole style sheet, for what surrounds the values.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import rpx from './postcss-rpx'

async function run(css: string): Promise<string> {
  const result = await postcss([rpx()]).process(css, { from: undefined })
  return result.css
}

async function convert(value: string, prop = 'width'): Promise<string> {
  const root = postcss.parse(`a{${prop}:${value}}`)
  // PostCSS changes the parsed root in place, so the value is read from the tree afterwards and
  // not cut out of printed CSS.
  await postcss([rpx()]).process(root, { from: undefined })
  let out = ''
  root.walkDecls((decl) => {
    out = decl.value
  })
  return out
}

/**
 * n is text because the number keeps its spelling: .5 and 1e2 are not normalised, and only a
 * leading plus is dropped.
 */
const unit = (n: string) => `calc(${n} * var(--rpx))`

describe('rpx to calc', () => {
  // In an ordinary property a zero loses its unit unless some open parenthesis is a math context.
  // In calc(var(--x, 0rpx) + 1px) the var() is not one, but the calc() around it is, so the result
  // is 0px.
  it.each([
    ['whole number', '88rpx', unit('88')],
    ['decimal', '1.5rpx', unit('1.5')],
    ['decimal without leading digit', '.5rpx', unit('.5')],
    ['negative', '-20rpx', unit('-20')],
    ['negative decimal', '-0.5rpx', unit('-0.5')],
    ['explicit plus sign', '+4rpx', unit('4')],
    ['exponent', '1e2rpx', unit('1e2')],
    ['upper-case unit', '10RPX', unit('10')],
    ['zero', '0rpx', '0'],
    ['zero decimal', '0.0rpx', '0'],
    ['several lengths', '10rpx 20rpx 0rpx -30rpx', `${unit('10')} ${unit('20')} 0 ${unit('-30')}`],
    ['mixed with other units', '1px solid 2rpx', `1px solid ${unit('2')}`],
    [
      'comma-separated',
      '0 2rpx 4rpx rgba(0,0,0,.1), 0 0 1px #000',
      `0 ${unit('2')} ${unit('4')} rgba(0,0,0,.1), 0 0 1px #000`,
    ],
    ['inside calc', 'calc(100% - 20rpx)', `calc(100% - ${unit('20')})`],
    [
      'inside calc with var',
      'calc(var(--status-bar-height) + 88rpx)',
      `calc(var(--status-bar-height) + ${unit('88')})`,
    ],
    ['function arguments', 'translate(-10rpx, 5rpx)', `translate(${unit('-10')}, ${unit('5')})`],
    ['zero in a plain function', 'translate(0rpx, 5rpx)', `translate(0, ${unit('5')})`],
    ['zero inside calc stays a length', 'calc(100% - 0rpx)', 'calc(100% - 0px)'],
    ['zero in a nested group inside min()', 'min((0rpx), 1px)', 'min((0px), 1px)'],
    ['zero as var() fallback inside calc', 'calc(var(--x, 0rpx) + 1px)', 'calc(var(--x, 0px) + 1px)'],
  ])('%s: %s', async (_name, input, expected) => {
    expect(await convert(input)).toBe(expected)
  })

  // The scanner takes strings, url() and names whole, so slide-10rpx is one identifier, and 10rpxs
  // is a 10 with the unit rpxs.
  it.each([
    ['no rpx at all', '10px 2em 50%'],
    ['other units that start with rpx letters', '10rpxs'],
    ['double-quoted string', '"10rpx"'],
    ['single-quoted string', "'a 10rpx b'"],
    ['string with escaped quote', '"say \\"10rpx\\""'],
    ['unquoted url', 'url(/img/10rpx.png)'],
    ['quoted url', 'url("/img/10rpx.png") no-repeat'],
    ['url with parentheses in a quoted path', 'url("a(1)10rpx.png")'],
    ['custom property name in var()', 'var(--gap-10rpx)'],
    ['identifier with digits', 'slide-10rpx'],
    ['hash', '#10rpx'],
    ['already converted', unit('10')],
  ])('leaves %s alone', async (_name, input) => {
    expect(await convert(input)).toBe(input)
  })

  it('converts values of custom properties, keeping a zero a length', async () => {
    expect(await convert('12rpx', '--gap-12rpx')).toBe(unit('12'))
    expect(await convert('0rpx', '--gap')).toBe('0px')
  })

  it('keeps selectors, property names, at-rule parameters and !important', async () => {
    const css = '.w-10rpx>.h-2rpx{--pad-10rpx:10rpx;margin:-2rpx!important}@media (min-width:1rpx){.x{top:1rpx}}'
    // The media query keeps its 1rpx: the plugin handles declarations only, and var() does not
    // work in a media condition.
    expect(await run(css)).toBe(
      `.w-10rpx>.h-2rpx{--pad-10rpx:${unit('10')};margin:${unit('-2')}!important}@media (min-width:1rpx){.x{top:${unit('1')}}}`,
    )
  })

  it('leaves a comment inside a value alone', async () => {
    const css = 'a{width:/* 10rpx */ 1px}'
    expect(await run(css)).toBe(css)
  })

  it('is stable when run twice', async () => {
    const once = await run('a{padding:0rpx 10rpx calc(1px + 2rpx)}')
    // The second pass meets calc(10 * var(--rpx)), where 10 has no unit and --rpx is a name, so
    // nothing is converted again.
    expect(await run(once)).toBe(once)
  })

  it('is a PostCSS 8 plugin', () => {
    expect(rpx.postcss).toBe(true)
    expect(rpx()).toMatchObject({ postcssPlugin: 'lcnw-rpx' })
  })
})
