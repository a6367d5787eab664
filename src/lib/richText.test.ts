// @vitest-environment jsdom
// A standards-conformant HTML parser: happy-dom's Node.prototype.nodeName is empty, which DOMPurify reads.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'

/** The sanitised HTML parsed back, as `v-html` will see it. */
function parsed(html: string): HTMLElement {
  // The box is never attached to the document, so the result can be read element by element
  // without being shown. Parsing the output string again is deliberate: the page does the same,
  // and the tree it builds is what counts.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/** Whatever in the output could run, load or submit something. */
function dangers(box: HTMLElement): string[] {
  // Findings are collected as strings such as `img[onerror]` instead of a yes or no, so a failed
  // comparison with an empty array names the tag and attribute that got through.
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    // The template tag has to be reported itself: its content lives in a separate fragment that
    // `querySelectorAll('*')` does not enter, so a picture with a handler inside it would go
    // unseen.
    if (
      [
        'script',
        'iframe',
        'object',
        'embed',
        'form',
        'svg',
        'math',
        'style',
        'link',
        'meta',
        'base',
        'frame',
        'input',
        'button',
        'textarea',
        'template',
        'noscript',
      ].includes(tag)
    ) {
      found.push(`<${tag}>`)
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // URL parsing ignores tabs and newlines inside an address, so whitespace and control
      // characters go before the scheme is compared: `java`, tab, `scr`, newline, `ipt:alert(1)`
      // is tested as `javascript:alert(1)`. Entities need no handling here, because the HTML
      // parser has already decoded them.
      const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      // This names what may pass, not what may not. A relative address is therefore reported too:
      // `/x` in the base tag row must have lost its `href`, which happens because `new URL('/x')`
      // throws without a base and `webAddress` turns that into null.
      if (
        ['href', 'src', 'poster', 'action', 'formaction', 'xlink:href', 'srcset', 'background'].includes(name) &&
        !/^(https?:|data:image\/(png|jpeg|gif|webp);base64,)/.test(value)
      ) {
        found.push(`${tag}[${name}=${attr.value}]`)
      }
      // The value has already lost its spaces and capitals, so one pattern covers every spelling.
      // A backslash alone is enough to report, since a CSS escape can spell a forbidden word:
      // `\75rl(` reads as `url(`.
      if (name === 'style' && /url|expression|position|behavior|binding|import|\\/.test(value))
        found.push(`${tag}[style=${attr.value}]`)
      // These are reported whatever their value. An `id` or `name` can shadow a property of
      // `document`, as the picture named `cookie` would, and a class could pick up the app's own
      // styles.
      if (['id', 'name', 'class', 'autoplay', 'srcdoc'].includes(name)) found.push(`${tag}[${name}]`)
    }
  }
  return found
}

// The rows only check what is absent, so a sanitiser that returned nothing would pass them all.
// The groups further down, which compare the exact output, keep that from going unnoticed.
describe('sanitizeHtml makes hostile HTML inert', () => {
  it.each([
    ['a script tag', '<p>前</p><script>window.__pwned = 1</script><p>后</p>'],
    [
      'a script with odd case and attributes',
      '<ScRiPt type="text/javascript" src="https://evil.example/x.js"></ScRiPt>',
    ],
    ['an onerror picture', '<img src="x" onerror="window.__pwned = 1">'],
    ['an onload on ordinary formatting', '<p onclick="alert(1)" onmouseover="alert(2)">段落</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>'],
    ['a javascript: link behind spaces', '<a href="   javascript:alert(1)">点我</a>'],
    ['a javascript: link with a tab and a newline inside', '<a href="java\tscr\nipt:alert(1)">点我</a>'],
    [
      'a javascript: link written with entities',
      '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">点我</a>',
    ],
    [
      'a javascript: link with hex entities and a control character',
      '<a href="&#x6A;avascript&#x3A;alert(1)&#x0A;">点我</a>',
    ],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">点我</a>'],
    ['a data: page link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点我</a>'],
    ['a data: SVG picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
    ['a data: page picture', '<img src="data:text/html,<script>alert(1)</script>">'],
    ['an iframe to another origin', '<iframe src="https://evil.example/"></iframe>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    [
      'an object and an embed',
      '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">',
    ],
    [
      'a form',
      '<form action="https://evil.example/steal"><input name="p"><button formaction="javascript:alert(1)">提交</button></form>',
    ],
    ['SVG with a script', '<svg><script>alert(1)</script><circle r="5"/></svg>'],
    ['SVG with onload', '<svg onload="alert(1)"><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    [
      'SVG animate to a script URL',
      '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>x</text></a></svg>',
    ],
    [
      'math with a script URL',
      '<math><maction actiontype="statusline" xlink:href="javascript:alert(1)">x</maction></math>',
    ],
    [
      'the math/style mXSS classic',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
    ],
    ['the noscript mXSS classic', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    [
      'the form/math namespace confusion',
      '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    ],
    ['a style element', '<style>body { display: none }</style><p>文</p>'],
    ['a link element', '<link rel="stylesheet" href="https://evil.example/x.css">'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['a base tag', '<base href="https://evil.example/"><a href="/x">x</a>'],
    [
      'a style that covers the screen',
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999">盖住</div>',
    ],
    ['a style with an address', '<p style="background-image:url(javascript:alert(1));color:red">文</p>'],
    ['a style with an escaped address', '<p style="background:\\75rl(https://evil.example/x.png)">文</p>'],
    ['an old style expression', '<p style="width: expression(alert(1))">文</p>'],
    [
      'an app class name and an id',
      '<div class="all com-bot" id="app">文</div><img name="cookie" src="https://img.example/a.png">',
    ],
    [
      'a video that plays itself from a script URL',
      '<video autoplay src="javascript:alert(1)" poster="javascript:alert(2)" onplay="alert(3)"></video>',
    ],
    ['a source with a data: address', '<video><source src="data:video/mp4;base64,AAAA"></video>'],
    ['a picture set', '<img srcset="javascript:alert(1) 1x" src="https://img.example/a.png">'],
    ['a template', '<template><img src=x onerror=alert(1)></template>'],
  ])('%s', (_name, html) => {
    // Markup that means one thing in the sanitiser's parse and another when its output is parsed
    // again, as the mXSS rows attempt, shows up here because `parsed` performs that second parse.
    expect(dangers(parsed(html))).toEqual([])
  })

  // Removing a tag and removing its text are separate decisions. `font` is not on the allow-list
  // but its text stays through `KEEP_CONTENT`, while the content of script and style goes with the
  // element. The link remains as an element and loses just its `href`.
  it('keeps the text of removed formatting but never the code of scripts and styles', () => {
    const box = parsed(
      '<p>开头</p><script>window.__pwned=1</script><style>p{}</style><font color="red">红字</font><a href="javascript:x">链接文字</a>',
    )
    expect(box.textContent).toBe('开头红字链接文字')
  })

  // The casts get past the declared parameter type, as a server field that is missing or a number
  // would at run time. `sanitizeHtml` returns before DOMPurify is reached.
  it('treats anything that is not a text as empty', () => {
    expect(sanitizeHtml(undefined as unknown as string)).toBe('')
    expect(sanitizeHtml(42 as unknown as string)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})

describe('sanitizeHtml keeps pictures and ordinary formatting', () => {
  // Output must equal input to the character, so the rows are written as `innerHTML` serialises:
  // `controls=""` and an explicit `tbody`. In the video row `playsinline` stands last because it
  // is not in `ALLOWED_ATTR`; it is dropped and then added again by the `afterSanitizeAttributes`
  // hook.
  it.each([
    ['paragraphs and line breaks', '<p>第一段<br>换行</p><p>第二段</p>'],
    ['bold, italic and spans', '<p><strong>加粗</strong><em>斜体</em><span>普通</span><b>b</b><i>i</i><u>u</u></p>'],
    ['headings', '<h1>一</h1><h2>二</h2><h3>三</h3><h4>四</h4><h5>五</h5><h6>六</h6>'],
    ['lists', '<ul><li>甲</li><li>乙</li></ul><ol><li>一</li></ol>'],
    ['tables', '<table><thead><tr><th>区</th></tr></thead><tbody><tr><td colspan="2">东湖区</td></tr></tbody></table>'],
    ['quotes', '<blockquote>引用</blockquote>'],
    ['a picture', '<p><img src="https://img.example/a.png" alt="图" width="690" height="400"></p>'],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    [
      'a video',
      '<video src="https://media.example/v.mp4" poster="https://img.example/p.png" controls="" preload="none" playsinline=""></video>',
    ],
  ])('%s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  // `target` and `rel` are not in `ALLOWED_ATTR`; the hook sets them after the attributes were
  // filtered, so a value from the server cannot survive in their place.
  it('opens links in a new window without handing over this page', () => {
    const a = parsed('<a href="https://www.example.com/path?q=1">链接</a>').querySelector('a')!
    // `webAddress` returns the parser's normalised `href`, not the text it was given. This address
    // is already in that form; a bare host would come back with a slash added.
    expect(a.getAttribute('href')).toBe('https://www.example.com/path?q=1')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it("keeps an editor's text styles and drops the rest of the declaration", () => {
    const p = parsed(
      '<p style="text-align: center; color: #c00; position: absolute; font-weight: bold">居中</p>',
    ).querySelector('p')!
    // The exact separators matter beyond looks: `fitStyle` splits this text again on `; ` and `:
    // `, so `cleanStyle` must go on joining it that way.
    expect(p.getAttribute('style')).toBe('text-align: center; color: #c00; font-weight: bold')
    const q = parsed('<p style="color: rgb(12, 34, 56)">色</p>').querySelector('p')!
    expect(q.getAttribute('style')).toBe('color: rgb(12, 34, 56)')
  })

  it('gives every video its controls', () => {
    const v = parsed('<video src="https://media.example/v.mp4"></video>').querySelector('video')!
    expect(v.hasAttribute('controls')).toBe(true)
    expect(v.hasAttribute('playsinline')).toBe(true)
  })
})

// A value out of bounds is dropped, never cut down to the limit. Pixels are weighed at 16 to the
// em: a 10px margin is 0.625em and stays under 3, a 10000px line height is 625em and goes. A bare
// line height of 0 falls below 0.8. Picture and video sizes may have at most four digits, so 10000
// and 100000 are refused.
describe('sanitizeHtml keeps the article within its own box', () => {
  // the server's HTML → what is shown
  it.each([
    [
      'a cell 100,000 px tall',
      '<table><tbody><tr><td height="100000">高</td></tr></tbody></table>',
      '<table><tbody><tr><td>高</td></tr></tbody></table>',
    ],
    [
      'a table wider than any phone, a cell half of it',
      '<table width="5000"><tbody><tr><td width="50%">半</td></tr></tbody></table>',
      '<table><tbody><tr><td width="50%">半</td></tr></tbody></table>',
    ],
    ['a rule 5,000 px wide', '<hr width="5000">', '<hr>'],
    ['a rule three times the box', '<hr width="300%">', '<hr>'],
    ['a rule of most of the box', '<hr width="80%">', '<hr width="80%">'],
    [
      'a picture sized as a percentage',
      '<img src="https://img.example/a.png" width="100%" height="50%">',
      '<img src="https://img.example/a.png">',
    ],
    [
      'a picture a page long',
      '<img src="https://img.example/a.png" width="10" height="10000">',
      '<img src="https://img.example/a.png" width="10">',
    ],
    [
      'a video beyond any screen',
      '<video src="https://media.example/v.mp4" width="100000"></video>',
      '<video src="https://media.example/v.mp4" controls="" playsinline="" preload="none"></video>',
    ],
    ['text indented off screen', '<p style="text-indent: -2000px">文</p>', '<p>文</p>'],
    ['a huge indent', '<p style="text-indent: 50em">文</p>', '<p>文</p>'],
    ['an indent of two characters', '<p style="text-indent: 2em">文</p>', '<p style="text-indent: 2em">文</p>'],
    [
      'a line 3,000 px below its neighbours',
      '<p>前<span style="vertical-align: 3000px">低</span>后</p>',
      '<p>前<span>低</span>后</p>',
    ],
    [
      'a superscript nudge',
      '<p>前<span style="vertical-align: -2px">角</span><span style="vertical-align: super">上</span></p>',
      '<p>前<span style="vertical-align: -2px">角</span><span style="vertical-align: super">上</span></p>',
    ],
    [
      'margins pulling text out of the box',
      '<p style="margin-left: -500px; margin-top: 5000px; color: #c00">文</p>',
      '<p style="color: #c00">文</p>',
    ],
    ["an editor's paragraph spacing", '<p style="margin: 0 0 10px">文</p>', '<p style="margin: 0 0 10px">文</p>'],
    ['a margin shorthand of too many parts', '<p style="margin: 0 0 0 0 9999px">文</p>', '<p>文</p>'],
    [
      'a line height of 10,000 px, and of nothing',
      '<p style="line-height: 10000px">一</p><p style="line-height: 0">二</p>',
      '<p>一</p><p>二</p>',
    ],
    ["an editor's line height", '<p style="line-height: 1.8">文</p>', '<p style="line-height: 1.8">文</p>'],
    ['letters 500 px apart', '<p style="letter-spacing: 500px">文</p>', '<p>文</p>'],
    [
      'transparent text',
      '<p style="color: transparent">一</p><p style="color: rgba(0, 0, 0, 0)">二</p><p style="color: rgb(0 0 0 / 0)">三</p>',
      '<p>一</p><p>二</p><p>三</p>',
    ],
    [
      'see-through colours written in hex',
      '<p style="color: #0000">一</p><p style="color: #ff000080">二</p>',
      '<p>一</p><p>二</p>',
    ],
    [
      'an opaque colour written with its alpha',
      '<p style="color: rgba(12, 34, 56, 1)">色</p><p style="color: #c00f">色</p>',
      '<p style="color: rgba(12, 34, 56, 1)">色</p><p style="color: #c00f">色</p>',
    ],
  ])('%s', (_name, html, shown) => {
    // The colour rows depend on the last part of the value: `#c00f` ends in f and stays,
    // `#ff000080` ends in 80 and goes. `rgb(0 0 0 / 0)` is refused earlier, because `STYLE_VALUE`
    // admits no slash.
    expect(sanitizeHtml(html)).toBe(shown)
  })
})

it('drops a picture whose address was taken out, and nothing around it', () => {
  // The refused address leaves the first picture without `src`, and the hook then removes the
  // element while DOMPurify is still walking the tree. The second paragraph shows that the walk
  // carries on after that.
  expect(sanitizeHtml('<p>前<img src="javascript:alert(1)">后</p><p><img src="https://img.example/a.png"></p>')).toBe(
    '<p>前后</p><p><img src="https://img.example/a.png"></p>',
  )
})

/** `inner` wrapped `times` times in `open`…`close`. */
function nest(times: number, open: string, close: string, inner: string): string {
  // With several tags in `open`, `close` must list them in reverse order: `<ul><li>` goes with
  // `</li></ul>`.
  return open.repeat(times) + inner + close.repeat(times)
}

/** The elements from the outside in, down the first child, as `tag` or `tag[style]`, and their count. */
function chain(html: string): string[] {
  // Only first element children are followed, so text and later siblings do not appear. The list
  // is complete just for input that is a single line of nested elements.
  const out: string[] = []
  let el = parsed(html).firstElementChild
  while (el) {
    const style = el.getAttribute('style')
    out.push(style ? `${el.localName}[${style}]` : el.localName)
    el = el.firstElementChild
  }
  return out
}

/** `[item] × n` for a readable table. */
const times = (n: number, item: string): string[] => Array<string>(n).fill(item)

// The expected counts follow from the limits. Two 3em margins make exactly 6 and fit, a third
// would make 9, so ten plain divs follow up to depth 12. Quotes indent 1.05em each: five make
// 5.25, a sixth 6.3. Nested `sup` shrinks its font down to 0.75, so the raises are 0.332, 0.3 and
// 0.3, and a fourth would pass 1.2.
describe('sanitizeHtml bounds what nesting adds up', () => {
  // the server's HTML → the elements kept from the outside in
  it.each([
    [
      '60 nested 3em left margins',
      nest(60, '<div style="margin-left:3em">', '</div>', '远'),
      [...times(2, 'div[margin-left: 3em]'), ...times(10, 'div')],
    ],
    [
      'margins on both sides, written as a shorthand',
      nest(20, '<div style="margin: 0 2em">', '</div>', '远'),
      [...times(1, 'div[margin: 0 2em]'), ...times(11, 'div')],
    ],
    [
      'indents inside margins',
      nest(3, '<div style="margin-left: 40px; text-indent: 2em">', '</div>', '远'),
      ['div[margin-left: 40px; text-indent: 2em]', 'div', 'div'],
    ],
    [
      '12 nested headings with spans',
      nest(12, '<h1><span>', '</span></h1>', '大'),
      [...times(6, 'h1,span').flatMap((x) => x.split(','))],
    ],
    [
      '120 nested 1em raises',
      nest(120, '<span style="vertical-align:1em">', '</span>', '高'),
      ['span[vertical-align: 1em]', ...times(11, 'span')],
    ],
    ['nested superscripts', nest(10, '<sup>', '</sup>', '上'), times(3, 'sup')],
    [
      '100 nested quotes with 3em above each',
      nest(100, '<blockquote style="margin-top:3em">', '</blockquote>', '引'),
      [...times(2, 'blockquote[margin-top: 3em]'), ...times(3, 'blockquote')],
    ],
    [
      'lists ten levels deep',
      nest(10, '<ul><li>', '</li></ul>', '项'),
      [...times(4, 'ul,li').flatMap((x) => x.split(','))],
    ],
    [
      'definitions inside definitions',
      nest(6, '<dl><dd>', '</dd></dl>', '义'),
      ['dl', 'dd', 'dl', 'dd', ...times(4, 'dl')],
    ],
    [
      "an editor's ordinary nesting",
      '<section><div><p style="margin: 0 0 10px; text-indent: 2em"><span style="color: #c00"><strong>文</strong></span></p></div></section>',
      ['section', 'div', 'p[margin: 0 0 10px; text-indent: 2em]', 'span[color: #c00]', 'strong'],
    ],
  ])('%s', (_name, html, kept) => {
    expect(chain(html)).toEqual(kept)
    // `chain` sees elements only, so lost text needs its own check: unwrapping must leave the same
    // text as the input with its tags stripped.
    expect(parsed(html).textContent).toBe(parsed(html.replace(/<[^>]+>/g, '')).textContent)
  })

  // The divs add no indent, so depth alone decides here. The paragraph is past the limit and is
  // unwrapped, whereas `a` and `img` are in `ALWAYS_KEPT`. The link's 3em margin would fit the
  // sideways room, but an element kept beyond the depth limit loses its whole style.
  it('keeps the links and pictures of wrappers nested too deep, without their styles', () => {
    const deep = nest(
      100,
      '<div>',
      '</div>',
      '<p>前<a href="https://a.example/" style="margin-left: 3em">链接</a><img src="https://img.example/a.png"></p>后',
    )
    const box = parsed(deep)
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://a.example/')
    expect(box.querySelector('a')?.hasAttribute('style')).toBe(false)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png')
    expect(box.textContent).toBe('前链接后')
    // The twelve here and in the table above is `MAX_DEPTH` written out, so changing that constant
    // means changing these expectations as well.
    expect(box.querySelectorAll('div')).toHaveLength(12)
  })

  it('lets list items out of a list that was taken away', () => {
    // Each `ol` indents 1.6em: three make 4.8, a fourth would make 6.4 and is unwrapped. Its `li`
    // then sits directly in another `li`, counts as an orphan and is unwrapped too, down to the
    // bold text.
    expect(sanitizeHtml(nest(5, '<ol><li>', '</li></ol>', '<b>末</b>'))).toBe(
      '<ol><li><ol><li><ol><li><b>末</b></li></ol></li></ol></li></ol>',
    )
  })

  // Each paragraph reaches 3 + 3 = 6em, exactly the limit. This holds because `bound` builds a new
  // `Room` for every element; if siblings changed a shared one, the second would count 9em and
  // lose its margin.
  it('bounds each branch on its own: siblings do not share their room', () => {
    const html =
      '<div style="margin-left: 3em"><p style="margin-left: 3em">一</p><p style="margin-left: 3em">二</p></div>'
    expect(sanitizeHtml(html)).toBe(html)
  })
})

describe('sanitizeHtml keeps a text decoration only as its lines', () => {
  // the server's style → what is kept
  it.each([
    ['overline 400px red', 'text-decoration: overline'],
    ['underline 400px', 'text-decoration: underline'],
    ['underline wavy #c00 2px', 'text-decoration: underline'],
    ['underline line-through', 'text-decoration: underline line-through'],
    ['none', 'text-decoration: none'],
    ['400px', null],
    ['red', null],
  ])('text-decoration: %s', (value, kept) => {
    // A null in the table means the attribute is gone altogether: with no line word left the
    // declaration is empty, `cleanStyle` returns an empty text and the attribute is dropped. The
    // span itself stays, so the query still finds it.
    expect(
      parsed(`<span style="text-decoration: ${value}">字</span>`).querySelector('span')!.getAttribute('style'),
    ).toBe(kept)
  })
})
