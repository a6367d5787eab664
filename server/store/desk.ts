// The desk's fixed pictures and the letters' sample video on the store server:
// `/static/wz/<name>.svg` and `/static/wz/sample.mp4`.

import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../context.js'
import { sendBytes } from '../files.js'

/**
 * A whole attribute, pasted into text elements. The family names use single quotes because the
 * attribute itself is in double quotes.
 */
const FONT = `font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC',sans-serif"`
const RED = '#e02a1f'

/**
 * The viewBox equals the size, so coordinates in the inner markup are plain pixels of the picture.
 * The inner markup goes in unescaped: texts passed down to here must already be valid XML, with an
 * ampersand written as an entity, or the picture won't parse.
 */
function svg(width: number, height: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`
}

/**
 * Thumb outline on a 24-unit grid, shared by the three fabulous pictures, which differ in colour
 * and scale. Each centres it with translate and scale: 24 × 1.33 is about 32, which with 8 on both
 * sides fills 48; 24 × 1.17 is about 28, which with 6 on both sides fills 40.
 */
const THUMB =
  'M7 10v11M2.5 12.5v7A1.5 1.5 0 0 0 4 21h12.6a2 2 0 0 0 2-1.6l1.3-7A2 2 0 0 0 17.9 10H14V5.5A2.5 2.5 0 0 0 11.5 3L7 10'

/**
 * The gradient runs from the top left corner to the bottom right. Texts start near x 48 and are
 * neither wrapped nor measured, so a long one would run out of the 690 wide picture; four
 * characters at size 48 end at about 240.
 */
function banner(title: string, sub: string, from: string, to: string): string {
  return svg(
    690,
    200,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="690" height="200" rx="16" fill="url(#b)"/>` +
      `<circle cx="600" cy="40" r="90" fill="#fff" opacity=".08"/><circle cx="640" cy="170" r="60" fill="#fff" opacity=".1"/>` +
      `<text x="48" y="96" font-size="48" font-weight="bold" fill="#fff" ${FONT}>${title}</text>` +
      `<text x="50" y="146" font-size="26" fill="#fff" opacity=".9" ${FONT}>${sub}</text>`,
  )
}

/**
 * A round badge with one character. The circle's radius of 46 leaves a 2 pixel margin in the 96
 * square. The text's y is its baseline, so it sits at 62, below the centre at 48, to make the
 * glyph look centred.
 */
function kind(glyph: string, colour: string): string {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${colour}"/><text x="48" y="62" font-size="40" font-weight="bold" fill="#fff" text-anchor="middle" ${FONT}>${glyph}</text>`,
  )
}

/** The pill of a tap area drawn into the header: 300 × 80 with its bottom 20 above the picture's. */
function pill(x: number, text: string, filled: boolean): string {
  // The label is centred at x + 150, half the pill's width. In the 750 wide header, x 30 covers 30
  // to 330 and x 420 covers 420 to 720, leaving 30 free at both edges. A filled pill is white with
  // red text; the other is only a white outline with white text.
  return (
    `<rect x="${x}" y="340" width="300" height="80" rx="40" fill="${filled ? '#fff' : 'none'}" stroke="#fff" stroke-width="3"/>` +
    `<text x="${x + 150}" y="392" font-size="32" font-weight="bold" fill="${filled ? RED : '#fff'}" text-anchor="middle" ${FONT}>${text}</text>`
  )
}

/**
 * Keys are the file names in the address without .svg, so renaming a key changes the picture's
 * address. The strings are built once, when the module loads; FONT, RED and THUMB therefore have
 * to be declared above this table, while the helper functions could stand anywhere.
 */
export const DESK_PICTURES: Record<string, string> = {
  'header-bg': svg(
    750,
    440,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f0483b"/><stop offset="1" stop-color="#c81d12"/></linearGradient></defs>` +
      `<rect width="750" height="440" fill="url(#h)"/>` +
      `<circle cx="640" cy="70" r="150" fill="#fff" opacity=".07"/><circle cx="90" cy="300" r="110" fill="#fff" opacity=".06"/>` +
      `<text x="375" y="150" font-size="76" font-weight="bold" fill="#fff" text-anchor="middle" ${FONT}>请您说</text>` +
      `<text x="375" y="214" font-size="30" fill="#fff" opacity=".92" text-anchor="middle" ${FONT}>澜川问政 · 有事好商量 · 件件有回音</text>` +
      pill(30, '我要写信', true) +
      pill(420, '部门榜单', false),
  ),
  'banner-03': banner('已回复', '部门答复 · 件件有回音', '#f25a3c', '#c81d12'),
  'banner-04': banner('最新来信', '百姓心声 · 第一时间送达', '#3b7cf0', '#2450b8'),
  'search-img': svg(
    300,
    240,
    `<circle cx="132" cy="110" r="62" fill="#f3f4f6" stroke="#c7cbd1" stroke-width="12"/>` +
      `<path d="M178 156 L236 214" stroke="#c7cbd1" stroke-width="18" stroke-linecap="round"/>` +
      `<path d="M108 96 a24 24 0 1 1 34 22 c-8 4 -10 8 -10 16" fill="none" stroke="#c7cbd1" stroke-width="10" stroke-linecap="round"/><circle cx="132" cy="152" r="6" fill="#c7cbd1"/>`,
  ),
  dcl: svg(
    240,
    240,
    `<circle cx="120" cy="120" r="100" fill="#fff4f2"/><circle cx="120" cy="120" r="70" fill="none" stroke="#f08a7e" stroke-width="10"/>` +
      `<path d="M120 78 V122 L150 140" fill="none" stroke="#e02a1f" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  fabulous: svg(
    48,
    48,
    `<g transform="translate(8 8) scale(1.33)"><path d="${THUMB}" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"/></g>`,
  ),
  fabulous01: svg(
    40,
    40,
    `<g transform="translate(6 6) scale(1.17)"><path d="${THUMB}" fill="none" stroke="#666" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"/></g>`,
  ),
  fabulous02: svg(
    40,
    40,
    `<g transform="translate(6 6) scale(1.17)"><path d="${THUMB}" fill="${RED}" stroke="${RED}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"/></g>`,
  ),
  fx: svg(
    48,
    48,
    `<g fill="none" stroke="#666" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M28 10 L40 22 L28 34"/><path d="M40 22 H22 a12 12 0 0 0 -12 12 V40"/></g>`,
  ),
  ts: kind('诉', '#f0483b'),
  zx: kind('询', '#3b7cf0'),
  jy: kind('议', '#1fa672'),
  // The reporters' actions' floating button: it leads to the app's download page.
  zjz: svg(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="${RED}"/><circle cx="60" cy="60" r="50" fill="none" stroke="#fff" stroke-width="2" opacity=".5"/>` +
      `<path d="M60 26 V56 M47 44 L60 57 L73 44 M44 64 H76" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<text x="60" y="92" font-size="22" font-weight="bold" fill="#fff" text-anchor="middle" ${FONT}>下载APP</text>`,
  ),
  'right-return': svg(
    32,
    32,
    `<path d="M12 7 L21 16 L12 25" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
}

/**
 * Resolved from this module's place, not the working directory. Only the path is worked out at
 * load; the file is first touched when the video is asked for.
 */
const SAMPLE_VIDEO = fileURLToPath(new URL('../fixtures/media/sample.mp4', import.meta.url))

const desk: RouteModule = (app) => {
  let video: Buffer | undefined
  app.get<{ Params: { name: string } }>('/static/wz/:name', async (request, reply) => {
    const { name } = request.params
    // Tested before the picture lookup, since the video shares the route. The file is read on the
    // first request and kept for later ones. If reading throws, nothing is stored, so that request
    // fails and the next one tries again.
    if (name === 'sample.mp4') return sendBytes(request, reply, 'video/mp4', (video ??= readFileSync(SAMPLE_VIDEO)))
    // Cuts the four characters of the extension: header-bg.svg looks up header-bg. A name without
    // .svg, such as plain ts, gives undefined and ends as not found.
    const picture = name.endsWith('.svg') ? DESK_PICTURES[name.slice(0, -4)] : undefined
    if (!picture) return reply.callNotFound()
    // Browsers may keep a picture for an hour, so a changed drawing can take that long to appear.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(picture)
  })
}

export default desk
