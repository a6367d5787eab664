/*
 * Runs the plugin over small style sheets against a temporary public folder and compares the CSS
 * that comes out. The folder is filled while the module loads, before the cases run, and removed
 * after the last one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postcss from 'postcss'
import { afterAll, describe, expect, it } from 'vitest'
import presentFonts from './postcss-present-fonts'

const publicDir = mkdtempSync(join(tmpdir(), 'lcnw-fonts-'))
mkdirSync(join(publicDir, 'static/front/Face'), { recursive: true })
// The plugin only asks whether a file exists, so the content need not be a font. There is no
// face.woff2 here: it is the missing file of the first two cases.
writeFileSync(join(publicDir, 'static/front/Face/face.woff'), 'font')
writeFileSync(join(publicDir, 'static/icon.ttf'), 'font')

afterAll(() => rmSync(publicDir, { recursive: true, force: true }))

async function run(css: string): Promise<string> {
  return (await postcss([presentFonts({ publicDir })]).process(css, { from: undefined })).css
}

const face = (src: string) => `@font-face { font-family: "Face"; src: ${src}; font-display: swap; }`

describe('font faces keep only the files that are there', () => {
  it.each([
    ['no file there: the face is dropped', face('url("/static/front/Face/face.woff2") format("woff2")'), ''],
    [
      'one of two there: only that one stays',
      face('url("/static/front/Face/face.woff2") format("woff2"), url("/static/front/Face/face.woff") format("woff")'),
      face('url("/static/front/Face/face.woff") format("woff")'),
    ],
    [
      'unquoted, with a query',
      face('url(/static/icon.ttf?v=2) format("truetype")'),
      face('url(/static/icon.ttf?v=2) format("truetype")'),
    ],
    [
      'local faces and inline fonts stay; outside addresses, which the page may not load, go',
      face(
        'local("Face"), url(data:font/woff2;base64,AAAA) format("woff2"), url(https://fonts.example/f.woff), url(//fonts.example/g.woff) format("woff")',
      ),
      face('local("Face"), url(data:font/woff2;base64,AAAA) format("woff2")'),
    ],
    ['a face only of outside addresses is dropped', face('url(https://fonts.example/f.woff)'), ''],
  ])('%s', async (_name, css, expected) => {
    // Kept sources are joined with a comma, a line break and an indent, while the expected text
    // has them on one line, so whitespace is evened out on both sides.
    expect((await run(css)).replace(/\s+/g, ' ').trim()).toBe(expected.replace(/\s+/g, ' ').trim())
  })

  it('leaves every other rule alone', async () => {
    const css = '.a { background: url(/static/missing.png) } @media (min-width: 1px) { .b { color: red } }'
    expect(await run(css)).toBe(css)
  })
})
