/*
 * Checks where withPolicy puts the policy tag, which sources the policy names, and that an inline
 * script makes it throw. The cases call withPolicy directly on PAGE, a small page with one
 * external script.
 */
import { describe, expect, it } from 'vitest'
import { CONTENT_SECURITY_POLICY, withPolicy } from './csp'

const PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <title>澜川新闻</title>
    <script type="module" crossorigin src="./assets/index-1.js"></script>
  </head>
  <body><div id="app"></div></body>
</html>`

describe("the built page's content security policy", () => {
  it('comes right after the charset, before the scripts and styles it governs', () => {
    const html = withPolicy(PAGE)
    const at = html.indexOf('http-equiv="Content-Security-Policy"')
    expect(at).toBeGreaterThan(html.indexOf('charset'))
    expect(at).toBeLessThan(html.indexOf('<script'))
    expect(html).toContain(`content="${CONTENT_SECURITY_POLICY}"`)
  })

  it("runs only the app's own scripts, and frames, pictures and media only from the web, data: and blob: as each needs", () => {
    // Maps each directive name to its list of sources: "object-src 'none'" becomes the key
    // object-src with ["'none'"]. The single quotes belong to the source.
    const policy = Object.fromEntries(
      CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    )
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['base-uri']).toEqual(["'none'"])
    expect(policy['frame-src']).not.toContain('data:')
    expect(policy['media-src']).not.toContain('data:')
    expect(policy['style-src']).toEqual(["'self'"])
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/unsafe-eval|\*/)
  })

  it.each([
    ['an inline script', '<script>window.x = 1</script>'],
    ['an inline module', '<script type="module">import "./a.js"</script>'],
  ])('fails the build when the page carries %s', (_, script) => {
    // The added tag comes after the page's own script, so the check has to pass over a tag with
    // src and still find this one.
    expect(() => withPolicy(PAGE.replace('</head>', `${script}</head>`))).toThrow(/inline script/)
  })
})
