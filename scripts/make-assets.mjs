// Re-creates the pictures and the icon font under public/static/.
//
//   node scripts/make-assets.mjs
//
// Pictures are hand-written SVG, screenshot by Chromium (CHROMIUM_PATH, else
// chromium from PATH) with a transparent background. The icon font is drawn
// as filled outlines and turned into TrueType by svg2ttf.

import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'
import { ACCENT, CJK, GREY, line, mark, redGradient, renderPngs, svg } from './artwork.mjs'

/**
 * Taken from the script's own location, one level above scripts/, so the output paths do not
 * depend on the directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = join(root, 'public', 'static')

// ---------------------------------------------------------------- pictures

// Tab icons: line drawings; the selected ones in the accent with a light fill.
const tabIcons = {
  '001': (c, tint) => `
    <g transform="translate(-2.5 -2.5)">
      <path d="M16 18 H54 A4 4 0 0 1 58 22 V62 A6 6 0 0 0 64 68 H22 A6 6 0 0 1 16 62 Z" fill="${tint}" ${line(c)}/>
      <path d="M58 30 H64 A6 6 0 0 1 70 36 V62 A6 6 0 0 1 64 68" ${line(c)}/>
      <rect x="24" y="27" width="26" height="11" rx="2" fill="${c}"/>
      <path d="M24 48 H50 M24 57 H42" ${line(c)}/>
    </g>`,
  '002': (c, tint) => `
    <rect x="12" y="16" width="57" height="41" rx="8" fill="${tint}" ${line(c)}/>
    <path d="M35 28 L49 36.5 L35 45 Z" fill="${c}" ${line(c, 3)}/>
    <path d="M28 66 H53" ${line(c)}/>`,
  '003': (c, tint) =>
    [
      [14, 14],
      [45, 14],
      [14, 45],
      [45, 45],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="22" height="22" rx="6" fill="${tint}" ${line(c)}/>`)
      .join(''),
  '004': (c, tint) => `
    <circle cx="40.5" cy="27" r="12" fill="${tint}" ${line(c)}/>
    <path d="M17 67 C17 54 27.5 46 40.5 46 C53.5 46 64 54 64 67 Z" fill="${tint}" ${line(c)}/>`,
}

/**
 * The work list of renderPictures(). The pushes below run while the module loads and
 * renderPictures() is called on the last line, so an entry has to be pushed before that. `file` is
 * both the output path and the name to give on the command line. `w` and `h` are the picture's
 * size and are written a second time in the svg() call, so a change of size has to be made in both
 * places.
 */
const pictures = []
/** Black and white text both reach 4.5:1 on it. */
const VIDEO_TEAL = '#2e808c'
// Two pictures for each icon, eight in all, from one drawing function, so the plain and the
// selected icon keep the same outline. Drawings are laid out on the 81 by 81 canvas: the four
// squares of '003' start at 14 and 45 and are 22 wide, so they span 14 to 67 and leave 14 free on
// either side.
for (const [n, draw] of Object.entries(tabIcons)) {
  // The tint 'none' leaves the large shapes unfilled, while parts filled with the line colour
  // itself, such as the play triangle of '002', stay solid.
  pictures.push({ file: `img/tabbar/tabBar-icon-${n}.png`, w: 81, h: 81, svg: svg(81, 81, draw(GREY, 'none')) })
  pictures.push({
    file: `img/tabbar/tabBar-icon-${n}-checked.png`,
    w: 81,
    h: 81,
    svg: svg(81, 81, draw(ACCENT, 'rgba(253,57,45,0.16)')),
  })
}

// The bubble with its tail spans y 38 to 98, whose middle is 68, so the group is moved up by 5 to
// sit on the disc's centre at 63. The disc's radius of 61 leaves a margin of 2 around it. The id
// given to redGradient() has to be the one in url(#red), or the disc loses its fill; the same
// pairing holds for the other gradients here.
pictures.push({
  file: 'img/tabbar/wz01.png',
  w: 126,
  h: 126,
  svg: svg(
    126,
    126,
    `
    <circle cx="63" cy="63" r="61" fill="url(#red)"/>
    <g transform="translate(0 -5)">
      <path d="M36 38 H90 A10 10 0 0 1 100 48 V76 A10 10 0 0 1 90 86 H62 L47 98 V86 H36 A10 10 0 0 1 26 76 V48 A10 10 0 0 1 36 38 Z" fill="#fff"/>
      <circle cx="48" cy="62" r="5" fill="${ACCENT}"/>
      <circle cx="63" cy="62" r="5" fill="${ACCENT}"/>
      <circle cx="78" cy="62" r="5" fill="${ACCENT}"/>
    </g>`,
    redGradient('red'),
  ),
})

// SVG paints in document order, so the magnifier has to follow the sheet to lie over it, and its
// lens, white at 0.85, lets the sheet show through faintly. The folded corner uses the same two
// points as the sheet's cut corner, (296,112) and (346,162), and sits in the same rotated group,
// so both have to move together. The red 0 is a tspan inside one text element, which keeps the
// three digits centred and spaced as a single word.
pictures.push({
  file: 'img/news/404.png',
  w: 486,
  h: 564,
  svg: svg(
    486,
    564,
    `
    <circle cx="243" cy="238" r="196" fill="#f5f5f7"/>
    <ellipse cx="243" cy="432" rx="170" ry="16" fill="#ececef"/>
    <circle cx="82" cy="118" r="9" fill="#e4e4e8"/>
    <circle cx="408" cy="160" r="6" fill="${ACCENT}" opacity="0.55"/>
    <circle cx="96" cy="330" r="5" fill="${ACCENT}" opacity="0.4"/>
    <path d="M392 84 V108 M380 96 H404" ${line('#d3d3d8', 5)}/>
    <g transform="rotate(-6 243 260)">
      <path d="M150 112 H296 L346 162 V386 A16 16 0 0 1 330 402 H150 A16 16 0 0 1 134 386 V128 A16 16 0 0 1 150 112 Z" fill="#fff" stroke="#d6d6db" stroke-width="6" stroke-linejoin="round"/>
      <path d="M296 112 V146 A16 16 0 0 0 312 162 H346 Z" fill="#e8e8ec" stroke="#d6d6db" stroke-width="6" stroke-linejoin="round"/>
      <path d="M170 160 H262 M170 190 H236" ${line('#dedee3', 12)}/>
      <circle cx="200" cy="252" r="9" fill="#9b9ba3"/>
      <circle cx="272" cy="252" r="9" fill="#9b9ba3"/>
      <path d="M212 304 C224 292 248 292 260 304" ${line('#9b9ba3', 8)}/>
      <path d="M170 350 H300" ${line('#ececef', 12)}/>
    </g>
    <g>
      <path d="M384 374 L426 416" ${line(ACCENT, 24)}/>
      <circle cx="336" cy="326" r="54" fill="rgba(255,255,255,0.85)" stroke="${ACCENT}" stroke-width="14"/>
      <text x="336" y="348" text-anchor="middle" font-family='${CJK}' font-size="64" font-weight="bold" fill="${ACCENT}">?</text>
    </g>
    <text x="243" y="530" text-anchor="middle" font-family='${CJK}' font-size="92" font-weight="bold" letter-spacing="10" fill="#c9c9cf">4<tspan fill="${ACCENT}">0</tspan>4</text>`,
  ),
})

// Share-menu entries.
const apertureBlades = () => {
  // One blade for each colour, clockwise from the top. The number has to stay at six, because
  // hex() steps by a sixth of a turn.
  const colours = ['#07C160', '#FFC300', '#FA5151', '#6467F0', '#10AEFF', '#91D300']
  // The blades run from a hexagon with its corners at r0 out to a circle of radius R around the
  // centre. r0 has to stay below R, since outer() counts on the hexagon's corners lying inside the
  // circle. The white disc behind them in img/pyq.png has radius 47, so a rim 13 wide stays free.
  const cx = 48,
    cy = 48,
    r0 = 11,
    R = 34
  // Corner i of the inner hexagon. Subtracting a quarter turn puts corner 0 at the top, (48, 37),
  // and as y points down a rising i goes clockwise: corner 1 is about (57.53, 42.50). Sine and
  // cosine repeat, so the -1 and 6 that the callers pass need no wrapping: they give corners 5 and
  // 0.
  const hex = (i) => {
    const a = (Math.PI / 3) * i - Math.PI / 2
    return [cx + r0 * Math.cos(a), cy + r0 * Math.sin(a)]
  }
  // Where the edge from hex(i-1) through hex(i) meets the outer circle.
  const outer = (i) => {
    // The edge is taken as a line starting at corner i, where t = 0, and running on in the
    // direction from corner i - 1, so t = 1 is one more edge length ahead.
    const [x0, y0] = hex(i - 1),
      [x1, y1] = hex(i)
    const dx = x1 - x0,
      dy = y1 - y0
    const fx = x1 - cx,
      fy = y1 - cy
    // Coefficients of |f + t·d|² = R², with d the edge and f the corner seen from the centre. A
    // regular hexagon's side equals its radius, so here a = 11² = 121, b = 2 · 60.5 = 121 and c =
    // 121 - 1156 = -1035, up to rounding.
    const a = dx * dx + dy * dy,
      b = 2 * (fx * dx + fy * dy),
      c = fx * fx + fy * fy - R * R
    // As c is negative, the root is real and the two solutions have opposite signs. The plus sign
    // picks the one ahead of the corner; the other would extend the edge backwards. With the
    // numbers above, t = (-121 + 718.04) / 242, about 2.47.
    const t = (-b + Math.sqrt(b * b - 4 * a * c)) / (2 * a)
    // For i = 0 the edge is (9.53, -5.5), so the point is about (71.50, 23.43), at distance 34
    // from the centre.
    return [x1 + t * dx, y1 + t * dy]
  }
  const f = (p) => p.map((v) => v.toFixed(2)).join(' ')
  return colours
    .map((colour, i) => {
      // A blade is bounded by the extended edges through corners i and i + 1 and by the arc
      // between their outer points. Blade 0 runs from (48, 37) to (71.50, 23.43), along the circle
      // to (81.03, 56.07), and back to (57.53, 42.50). Its last side lies on the first side of
      // blade 1, so the blades meet without a gap, and blade 5 closes the ring at corner 0. The
      // hexagon in the middle stays uncovered.
      const [v, q, q2, v2] = [hex(i), outer(i), outer(i + 1), hex(i + 1)]
      // The arc flags 0 1 ask for the short way round, clockwise on screen, which fits a sixth of
      // a turn; another pair would bulge the blade the wrong way or round the far side. The white
      // stroke is centred on the shared sides and so draws the seams between the blades.
      return `<path d="M${f(v)} L${f(q)} A${R} ${R} 0 0 1 ${f(q2)} L${f(v2)} Z" fill="${colour}" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`
    })
    .join('')
}

// In wx.png the front bubble is outlined in the disc's green, which is what separates it from the
// white bubble behind. The same drawing is written out again for img/mine/wx.png, so a change to
// one has to be repeated in the other. In link.png the two links span x 19 to 51 and 45 to 77:
// they overlap by 6 and are centred on 48, the point they are rotated about. Their corner radius
// of 10 is half their height, which makes the ends fully round.
pictures.push(
  {
    file: 'img/wx.png',
    w: 96,
    h: 96,
    svg: svg(
      96,
      96,
      `
      <circle cx="48" cy="48" r="48" fill="#07C160"/>
      <path d="M40 22 C26 22 16 31 16 42 C16 48 19 53 24 57 L22 65 L31 60 C34 61 37 62 40 62 C54 62 64 53 64 42 C64 31 54 22 40 22 Z" fill="#fff"/>
      <circle cx="32" cy="38" r="3.6" fill="#07C160"/>
      <circle cx="48" cy="38" r="3.6" fill="#07C160"/>
      <path d="M60 44 C49 44 41 51 41 60 C41 69 49 76 60 76 C62 76 65 75.5 67 75 L74 79 L72.5 72.5 C76.5 69.5 79 65 79 60 C79 51 71 44 60 44 Z" fill="#fff" stroke="#07C160" stroke-width="3"/>
      <circle cx="54" cy="57" r="2.8" fill="#07C160"/>
      <circle cx="66" cy="57" r="2.8" fill="#07C160"/>`,
    ),
  },
  {
    file: 'img/pyq.png',
    w: 96,
    h: 96,
    svg: svg(
      96,
      96,
      `
      <circle cx="48" cy="48" r="47" fill="#fff" stroke="#ececec" stroke-width="2"/>
      ${apertureBlades()}`,
    ),
  },
  {
    file: 'img/link.png',
    w: 96,
    h: 96,
    svg: svg(
      96,
      96,
      `
      <circle cx="48" cy="48" r="48" fill="#6F87A9"/>
      <g transform="rotate(-45 48 48)" ${line('#fff', 7)}>
        <rect x="19" y="38" width="32" height="20" rx="10"/>
        <rect x="45" y="38" width="32" height="20" rx="10"/>
      </g>`,
    ),
  },
  {
    file: 'img/more.png',
    w: 96,
    h: 96,
    svg: svg(
      96,
      96,
      `
      <circle cx="48" cy="48" r="48" fill="#ECECEF"/>
      <circle cx="30" cy="48" r="6" fill="#6b6b70"/>
      <circle cx="48" cy="48" r="6" fill="#6b6b70"/>
      <circle cx="66" cy="48" r="6" fill="#6b6b70"/>`,
    ),
  },
)

// News rows: the audio reading's play and pause controls, and the core-news label.
pictures.push(
  {
    file: 'img/mine/tc21.png',
    w: 40,
    h: 40,
    svg: svg(
      40,
      40,
      `
      <circle cx="20" cy="20" r="17.5" ${line(ACCENT, 3)}/>
      <path d="M16 12.5 L27.5 20 L16 27.5 Z" fill="${ACCENT}" ${line(ACCENT, 2)}/>`,
    ),
  },
  {
    file: 'img/mine/tz22.png',
    w: 40,
    h: 40,
    svg: svg(
      40,
      40,
      `
      <circle cx="20" cy="20" r="17.5" ${line(ACCENT, 3)}/>
      <rect x="14" y="12.5" width="4" height="15" rx="1.5" fill="${ACCENT}"/>
      <rect x="22" y="12.5" width="4" height="15" rx="1.5" fill="${ACCENT}"/>`,
    ),
  },
  {
    file: 'img/news/roce_03.png',
    w: 280,
    h: 80,
    svg: svg(
      280,
      80,
      `
      <path d="M10 2 H270 A8 8 0 0 1 278 10 V70 A8 8 0 0 1 270 78 H10 A8 8 0 0 1 2 70 V10 A8 8 0 0 1 10 2 Z" fill="url(#core)"/>
      <text x="140" y="55" text-anchor="middle" font-family='${CJK}' font-size="46" font-weight="bold" letter-spacing="6" fill="#fff">核心要闻</text>`,
      redGradient('core'),
    ),
  },
)

// The corners outside the 42 radius are not painted, so they stay transparent. mark() comes after
// the rect in the markup because it has to be painted on top of it.
pictures.push({
  file: 'img/logo.png',
  w: 192,
  h: 192,
  svg: svg(
    192,
    192,
    `
    <rect width="192" height="192" rx="42" fill="url(#logo)"/>${mark()}`,
    redGradient('logo'),
  ),
})

// News tab headers: the red header with its name picture, and the web twin's header picture. The
// column titles over the header's lower part (pale yellow "#ffe9a8", the current one white) need a
// red dark enough for 4.5:1 everywhere under them: its waves shade rather than lighten.
pictures.push(
  {
    file: 'img/news/red-header.png',
    w: 1500,
    h: 464,
    svg: svg(
      1500,
      464,
      `
      <rect width="1500" height="464" fill="url(#hdr)"/>
      <path d="M0 380 C300 330 520 420 800 370 S1260 300 1500 350 V464 H0 Z" fill="rgba(0,0,0,0.06)"/>
      <path d="M0 420 C360 380 640 450 920 410 S1300 360 1500 395 V464 H0 Z" fill="rgba(0,0,0,0.05)"/>
      <circle cx="1330" cy="60" r="210" fill="rgba(255,255,255,0.05)"/>`,
      `<linearGradient id="hdr" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d01f14"/><stop offset="1" stop-color="#a50f08"/></linearGradient>`,
    ),
  },
  {
    // The Video tab's header: its other column titles are black and the current one white, so the
    // strip under them is one flat teal that both read on at 4.5:1 (relative luminance 0.179).
    file: 'img/video/header.png',
    w: 1500,
    h: 464,
    svg: svg(
      1500,
      464,
      `
      <rect width="1500" height="464" fill="${VIDEO_TEAL}"/>
      <rect width="1500" height="290" fill="url(#vhdr)"/>
      <circle cx="1340" cy="40" r="230" fill="rgba(0,0,0,0.05)"/>`,
      `<linearGradient id="vhdr" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#216b78"/><stop offset="1" stop-color="${VIDEO_TEAL}"/></linearGradient>`,
    ),
  },
  {
    file: 'img/news/name.png',
    w: 360,
    h: 112,
    svg: svg(
      360,
      112,
      `
      <text x="0" y="84" font-family='${CJK}' font-size="80" font-weight="bold" letter-spacing="6" fill="#fff">澜川新闻</text>`,
    ),
  },
  {
    file: 'img/news/indexH1.png',
    w: 420,
    h: 160,
    svg: svg(
      420,
      160,
      `
      <rect x="0" y="28" width="104" height="104" rx="24" fill="url(#h1)"/>
      <text x="52" y="98" text-anchor="middle" font-family='${CJK}' font-size="46" font-weight="bold" fill="#fff">澜</text>
      <text x="128" y="102" font-family='${CJK}' font-size="64" font-weight="bold" letter-spacing="4" fill="#222">澜川新闻</text>`,
      redGradient('h1'),
    ),
  },
)

// The entry screen's picture, served by the sample store server.
pictures.push({
  file: 'server:fixtures/media/guide1.png',
  w: 750,
  h: 1334,
  svg: svg(
    750,
    1334,
    `
    <rect width="750" height="1334" fill="url(#splash)"/>
    <circle cx="640" cy="180" r="260" fill="rgba(255,255,255,0.06)"/>
    <circle cx="90" cy="1010" r="320" fill="rgba(255,255,255,0.05)"/>
    <text x="375" y="520" text-anchor="middle" font-family='${CJK}' font-size="120" font-weight="bold" letter-spacing="16" fill="#fff">澜川新闻</text>
    <text x="375" y="610" text-anchor="middle" font-family='${CJK}' font-size="38" letter-spacing="12" fill="rgba(255,255,255,0.88)">权威 · 本地 · 贴心</text>
    <path d="M0 1130 C140 1080 250 1170 390 1120 S620 1060 750 1110 V1334 H0 Z" fill="rgba(255,255,255,0.10)"/>
    <path d="M0 1190 C160 1150 300 1230 440 1190 S650 1140 750 1170 V1334 H0 Z" fill="rgba(255,255,255,0.12)"/>
    <text x="375" y="1270" text-anchor="middle" font-family='${CJK}' font-size="30" letter-spacing="6" fill="rgba(255,255,255,0.8)">您身边的新闻客户端</text>`,
    `<linearGradient id="splash" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#f4493c"/><stop offset="1" stop-color="#b3130a"/></linearGradient>`,
  ),
})

// The login and registration screens' pictures.
pictures.push(
  {
    // The header behind the close icon, "去注册" and the logo: a red on which white reads at 4.5:1.
    file: 'img/mine/login-bg.png',
    w: 750,
    h: 460,
    svg: svg(
      750,
      460,
      `
      <rect width="750" height="460" fill="url(#bg)"/>
      <circle cx="660" cy="40" r="190" fill="rgba(255,255,255,0.06)"/>
      <circle cx="70" cy="300" r="150" fill="rgba(255,255,255,0.05)"/>
      <path d="M0 360 C160 320 300 400 450 360 S640 300 750 340 V460 H0 Z" fill="rgba(255,255,255,0.10)"/>
      <path d="M0 410 C170 380 320 440 480 410 S660 370 750 395 V460 H0 Z" fill="rgba(255,255,255,0.14)"/>`,
      `<linearGradient id="bg" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="#d92c20"/><stop offset="1" stop-color="#a8110a"/></linearGradient>`,
    ),
  },
  {
    file: 'img/mine/logo.png',
    w: 260,
    h: 260,
    svg: svg(
      260,
      260,
      `
      <rect x="4" y="4" width="252" height="252" rx="56" fill="#fff"/>
      <rect x="14" y="14" width="232" height="232" rx="48" fill="url(#logo)"/>
      <text x="130" y="150" text-anchor="middle" font-family='${CJK}' font-size="88" font-weight="bold" letter-spacing="2" fill="#fff" stroke="#fff" stroke-width="1.5">澜川</text>
      <path d="M70 184 C84 175 98 175 112 184 S140 193 154 184 S178 175 190 182" ${line('rgba(255,255,255,0.85)', 7)}/>`,
      redGradient('logo'),
    ),
  },
  {
    // The member badge of the code login and the registration.
    file: 'img/mine/icon.png',
    w: 260,
    h: 260,
    svg: svg(
      260,
      260,
      `
      <circle cx="130" cy="130" r="126" fill="#fff"/>
      <circle cx="130" cy="130" r="114" fill="url(#icon)"/>
      <circle cx="130" cy="104" r="38" fill="#fff"/>
      <path d="M62 196 C66 160 96 144 130 144 C164 144 194 160 198 196 A114 114 0 0 1 62 196 Z" fill="#fff"/>`,
      redGradient('icon'),
    ),
  },
  {
    file: 'img/mine/qq.png',
    w: 96,
    h: 96,
    svg: svg(
      96,
      96,
      `
      <circle cx="48" cy="48" r="48" fill="#12B7F5"/>
      <path d="M48 18 C36 18 29 27 29 39 C29 43 30 46 31 48 C26 54 23 60 25 64 C27 66 30 63 32 60 C33 65 36 69 40 72 C35 74 33 76 35 78 C38 80 45 79 48 77 C51 79 58 80 61 78 C63 76 61 74 56 72 C60 69 63 65 64 60 C66 63 69 66 71 64 C73 60 70 54 65 48 C66 46 67 43 67 39 C67 27 60 18 48 18 Z" fill="#fff"/>
      <circle cx="42" cy="37" r="3.5" fill="#12B7F5"/>
      <circle cx="54" cy="37" r="3.5" fill="#12B7F5"/>
      <path d="M34 50 C43 55 53 55 62 50" ${line('#ffb300', 5)}/>`,
    ),
  },
  {
    file: 'img/mine/wx.png',
    w: 96,
    h: 96,
    svg: svg(
      96,
      96,
      `
      <circle cx="48" cy="48" r="48" fill="#07C160"/>
      <path d="M40 22 C26 22 16 31 16 42 C16 48 19 53 24 57 L22 65 L31 60 C34 61 37 62 40 62 C54 62 64 53 64 42 C64 31 54 22 40 22 Z" fill="#fff"/>
      <circle cx="32" cy="38" r="3.6" fill="#07C160"/>
      <circle cx="48" cy="38" r="3.6" fill="#07C160"/>
      <path d="M60 44 C49 44 41 51 41 60 C41 69 49 76 60 76 C62 76 65 75.5 67 75 L74 79 L72.5 72.5 C76.5 69.5 79 65 79 60 C79 51 71 44 60 44 Z" fill="#fff" stroke="#07C160" stroke-width="3"/>
      <circle cx="54" cy="57" r="2.8" fill="#07C160"/>
      <circle cx="66" cy="57" r="2.8" fill="#07C160"/>`,
    ),
  },
  {
    file: 'img/mine/wb.png',
    w: 96,
    h: 96,
    svg: svg(
      96,
      96,
      `
      <circle cx="48" cy="48" r="48" fill="#F5513C"/>
      <ellipse cx="44" cy="58" rx="24" ry="17" fill="#fff"/>
      <ellipse cx="42" cy="60" rx="10" ry="7.5" fill="#333"/>
      <circle cx="39" cy="60" r="3" fill="#fff"/>
      <path d="M60 28 C68 28 74 34 74 42" ${line('#ffd23f', 5)}/>
      <path d="M60 36 C64 36 66 38 66 42" ${line('#ffd23f', 4)}/>`,
    ),
  },
)

// The article screen's and comment section's pictures.
pictures.push(
  {
    // The faint pencil inside the comment bar's text box.
    file: 'img/mine/pl.png',
    w: 60,
    h: 60,
    svg: svg(
      60,
      60,
      `
      <path d="M12 48 L15 36 L40 11 A4 4 0 0 1 46 11 L49 14 A4 4 0 0 1 49 20 L24 45 Z" ${line('#999', 4)}/>
      <path d="M35 16 L44 25 M15 36 L24 45" ${line('#999', 4)}/>`,
    ),
  },
  {
    // The thumb of the article's like button.
    file: 'img/news/zan.png',
    w: 96,
    h: 96,
    svg: svg(
      96,
      96,
      `
      <path d="M14 42 H28 V82 H14 Z" fill="${ACCENT}"/>
      <path d="M32 42 L48 14 C55 14 59 19 57 26 L54 38 H78 C83 38 87 43 85 48 L78 76 C77 80 73 82 69 82 H32 Z" fill="${ACCENT}"/>`,
    ),
  },
  {
    // No comments yet: an empty speech bubble.
    file: 'img/news/norepl.png',
    w: 480,
    h: 360,
    svg: svg(
      480,
      360,
      `
      <ellipse cx="240" cy="318" rx="150" ry="14" fill="#f0f0f0"/>
      <path d="M120 70 H360 A30 30 0 0 1 390 100 V220 A30 30 0 0 1 360 250 H230 L180 292 V250 H120 A30 30 0 0 1 90 220 V100 A30 30 0 0 1 120 70 Z" fill="#fafafa" ${line('#ddd', 6)}/>
      <circle cx="180" cy="160" r="12" fill="#ddd"/>
      <circle cx="240" cy="160" r="12" fill="#ddd"/>
      <circle cx="300" cy="160" r="12" fill="#ddd"/>`,
    ),
  },
)

// The user centre and the Services tab: the Mine tab's header pictures, the check-in strip's marks,
// the empty list, the card placeholder and the activity background.
pictures.push(
  {
    // Settings: a white gear on the red header.
    file: 'img/mine/set.png',
    w: 96,
    h: 96,
    svg: svg(
      96,
      96,
      `
      <g transform="translate(48 48)" fill="#fff">
        ${Array.from({ length: 8 }, (_, i) => `<rect x="-7" y="-40" width="14" height="18" rx="3" transform="rotate(${i * 45})"/>`).join('')}
        <circle r="28"/>
      </g>
      <circle cx="48" cy="48" r="11" fill="#e02a1f"/>`,
    ),
  },
  {
    // The level badge inside the white pill.
    file: 'img/mine/badge.png',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      `
      <path d="M24 3 L42 10 V24 C42 34 34 41 24 45 C14 41 6 34 6 24 V10 Z" fill="url(#badge)"/>
      <path d="M24 14 L27.5 21 L35 22 L29.5 27 L31 34.5 L24 31 L17 34.5 L18.5 27 L13 22 L20.5 21 Z" fill="#fff"/>`,
      `<linearGradient id="badge" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb43d"/><stop offset="1" stop-color="#f57b12"/></linearGradient>`,
    ),
  },
  {
    // The check-in pill's calendar.
    file: 'img/mine/calendar.png',
    w: 64,
    h: 64,
    svg: svg(
      64,
      64,
      `
      <rect x="8" y="12" width="48" height="44" rx="7" fill="#fff" stroke="#e02a1f" stroke-width="4"/>
      <path d="M8 26 H56" stroke="#e02a1f" stroke-width="4"/>
      <path d="M20 6 V16 M44 6 V16" ${line('#e02a1f', 5)}/>
      <path d="M22 40 L29 46 L42 33" ${line('#e02a1f', 5)}/>`,
    ),
  },
  {
    // A day of the strip with a check-in.
    file: 'img/mine/qd-done.png',
    w: 80,
    h: 80,
    svg: svg(
      80,
      80,
      `
      <circle cx="40" cy="40" r="36" fill="url(#done)"/>
      <path d="M24 41 L35 52 L57 29" ${line('#fff', 7)}/>`,
      redGradient('done'),
    ),
  },
  {
    // A day of the strip without one.
    file: 'img/mine/qd-not.png',
    w: 80,
    h: 80,
    svg: svg(
      80,
      80,
      `
      <circle cx="40" cy="40" r="34" fill="#f5f5f5" stroke="#ddd" stroke-width="4"/>
      <text x="40" y="52" text-anchor="middle" font-family='${CJK}' font-size="32" font-weight="bold" fill="#bbb">签</text>`,
    ),
  },
  {
    // No activities or votes yet: an empty ballot box.
    file: 'img/mine/vote-k.png',
    w: 400,
    h: 300,
    svg: svg(
      400,
      300,
      `
      <ellipse cx="200" cy="268" rx="140" ry="14" fill="#f0f0f0"/>
      <path d="M150 70 H250 V150 H150 Z" fill="#fff" ${line('#ddd', 6)}/>
      <path d="M172 98 H228 M172 120 H212" ${line('#e6e6e6', 8)}/>
      <rect x="90" y="140" width="220" height="120" rx="14" fill="#fafafa" ${line('#ddd', 6)}/>
      <path d="M140 140 H260" ${line('#ccc', 10)}/>
      <circle cx="200" cy="200" r="18" fill="#eee"/>`,
    ),
  },
  {
    // A card whose record has no picture.
    file: 'images/empty.png',
    w: 690,
    h: 300,
    svg: svg(
      690,
      300,
      `
      <rect width="690" height="300" fill="#f2f2f4"/>
      <g transform="translate(345 150)">
        <rect x="-60" y="-44" width="120" height="88" rx="10" fill="none" stroke="#d2d2d8" stroke-width="6"/>
        <circle cx="-24" cy="-12" r="11" fill="#d2d2d8"/>
        <path d="M-52 36 L-14 2 L8 22 L26 6 L52 36 Z" fill="#d2d2d8"/>
      </g>`,
    ),
  },
  {
    // The activity and vote screens' background.
    file: 'img/server/activity-bg.png',
    w: 750,
    h: 600,
    svg: svg(
      750,
      600,
      `
      <rect width="750" height="600" fill="url(#act)"/>
      <circle cx="640" cy="90" r="220" fill="rgba(255,255,255,0.07)"/>
      <circle cx="80" cy="420" r="180" fill="rgba(255,255,255,0.05)"/>
      <path d="M0 480 C160 440 300 520 450 480 S640 420 750 460 V600 H0 Z" fill="rgba(255,255,255,0.10)"/>`,
      `<linearGradient id="act" x1="0" y1="0" x2="0.5" y2="1"><stop offset="0" stop-color="#f4493c"/><stop offset="1" stop-color="#c9160c"/></linearGradient>`,
    ),
  },
)

// Reader posts, questions and sign-up: the post form's add tile, the posts' shared avatar, the empty
// messages list and the sign-up's success mark.
pictures.push(
  {
    file: 'img/wz/addp.png',
    w: 200,
    h: 200,
    svg: svg(
      200,
      200,
      `
      <rect x="3" y="3" width="194" height="194" rx="10" fill="#fafafa" stroke="#ccc" stroke-width="4" stroke-dasharray="12 8"/>
      <path d="M100 62 V138 M62 100 H138" ${line('#999', 8)}/>`,
    ),
  },
  {
    file: 'img/news/looker-head.png',
    w: 96,
    h: 96,
    svg: svg(
      96,
      96,
      `
      <circle cx="48" cy="48" r="48" fill="#ffe3e1"/>
      <circle cx="48" cy="38" r="16" fill="${ACCENT}"/>
      <path d="M18 82 C22 64 34 58 48 58 C62 58 74 64 78 82 Z" fill="${ACCENT}"/>`,
    ),
  },
  {
    file: 'img/mine/message-k.png',
    w: 320,
    h: 240,
    svg: svg(
      320,
      240,
      `
      <ellipse cx="160" cy="214" rx="110" ry="12" fill="#f0f0f0"/>
      <rect x="70" y="50" width="180" height="130" rx="14" fill="#fafafa" ${line('#ddd', 6)}/>
      <path d="M70 64 L160 128 L250 64" ${line('#ddd', 6)}/>
      <circle cx="236" cy="58" r="18" fill="${ACCENT}" opacity="0.5"/>`,
    ),
  },
  {
    file: 'img/server/success.png',
    w: 240,
    h: 240,
    svg: svg(
      240,
      240,
      `
      <circle cx="120" cy="120" r="110" fill="url(#ok)"/>
      <path d="M70 122 L106 158 L172 88" ${line('#fff', 16)}/>`,
      redGradient('ok'),
    ),
  },
)

// The profile, its review and the account screens: the default head picture, the small picture of
// the nickname field, the review picture and the cancellation's warning.
pictures.push(
  {
    // No head picture yet: a light figure in a grey disc.
    file: 'img/mine/head-default.png',
    w: 160,
    h: 160,
    svg: svg(
      160,
      160,
      `
      <circle cx="80" cy="80" r="80" fill="#e8e8ec"/>
      <circle cx="80" cy="62" r="26" fill="#fff"/>
      <path d="M30 136 C34 106 56 94 80 94 C104 94 126 106 130 136 A80 80 0 0 1 30 136 Z" fill="#fff"/>`,
    ),
  },
  {
    // The small picture at the left of the nickname field.
    file: 'img/mine/name.png',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      `
      <circle cx="24" cy="17" r="9" ${line('#999', 4)}/>
      <path d="M8 42 C9 32 16 28 24 28 C32 28 39 32 40 42" ${line('#999', 4)}/>`,
    ),
  },
  {
    // A change waiting for the reviewer: a sheet with an hourglass.
    file: 'img/mine/review.png',
    w: 300,
    h: 240,
    svg: svg(
      300,
      240,
      `
      <ellipse cx="150" cy="222" rx="110" ry="10" fill="#f0f0f0"/>
      <rect x="80" y="20" width="140" height="180" rx="14" fill="#fff" ${line('#e0e0e0', 6)}/>
      <path d="M104 60 H196 M104 88 H176 M104 116 H160" ${line('#eee', 10)}/>
      <circle cx="200" cy="160" r="44" fill="url(#rev)"/>
      <path d="M184 136 H216 M184 184 H216 M188 136 C188 152 212 152 212 160 C212 168 188 168 188 184 M212 136 C212 152 188 152 188 160 C188 168 212 168 212 184" ${line('#fff', 5)}/>`,
      redGradient('rev'),
    ),
  },
  {
    // The cancellation screen's warning.
    file: 'img/mine/warning.png',
    w: 200,
    h: 200,
    svg: svg(
      200,
      200,
      `
      <circle cx="100" cy="100" r="92" fill="#fdecea"/>
      <path d="M100 38 L164 150 H36 Z" fill="url(#warn)" stroke="#e8291e" stroke-width="10" stroke-linejoin="round"/>
      <path d="M100 76 V114" ${line('#fff', 12)}/>
      <circle cx="100" cy="134" r="7" fill="#fff"/>`,
      redGradient('warn'),
    ),
  },
)

// The browser landing pages, the older detail screens and the user centre's mock-ups: the download
// page's background and its messaging-browser hint, the default person pictures, the sample banners.
const landscape = (id, w, h, sky, hill, sun) =>
  svg(
    w,
    h,
    `
  <rect width="${w}" height="${h}" fill="url(#${id})"/>
  <circle cx="${w * 0.78}" cy="${h * 0.3}" r="${h * 0.12}" fill="${sun}"/>
  <path d="M0 ${h * 0.72} C${w * 0.2} ${h * 0.5} ${w * 0.35} ${h * 0.55} ${w * 0.5} ${h * 0.66} S${w * 0.8} ${h * 0.48} ${w} ${h * 0.6} V${h} H0 Z" fill="${hill}" opacity="0.75"/>
  <path d="M0 ${h * 0.85} C${w * 0.25} ${h * 0.72} ${w * 0.45} ${h * 0.8} ${w * 0.65} ${h * 0.84} S${w * 0.9} ${h * 0.76} ${w} ${h * 0.8} V${h} H0 Z" fill="${hill}"/>
  <path d="M${w * 0.08} ${h * 0.93} C${w * 0.3} ${h * 0.88} ${w * 0.55} ${h * 0.96} ${w * 0.92} ${h * 0.9}" ${line('rgba(255,255,255,0.6)', Math.max(3, h / 80))}/>`,
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient>`,
  )

/**
 * The canvas is square and each length is a fraction of w, so one drawing serves both sizes used
 * below. For w = 160 the head is a circle of radius 27.2 at y 64, and the shoulders end at x 28.8
 * and 131.2 on y 137.6. The closing arc has the disc's radius of 80 and sags about 18.5 below
 * those ends, to y 156, so the figure stays inside the disc, whose lowest point is 160.
 */
const person = (w, bg, fg) =>
  svg(
    w,
    w,
    `
  <circle cx="${w / 2}" cy="${w / 2}" r="${w / 2}" fill="${bg}"/>
  <circle cx="${w / 2}" cy="${w * 0.4}" r="${w * 0.17}" fill="${fg}"/>
  <path d="M${w * 0.18} ${w * 0.86} C${w * 0.22} ${w * 0.66} ${w * 0.35} ${w * 0.6} ${w / 2} ${w * 0.6} C${w * 0.65} ${w * 0.6} ${w * 0.78} ${w * 0.66} ${w * 0.82} ${w * 0.86} A${w / 2} ${w / 2} 0 0 1 ${w * 0.18} ${w * 0.86} Z" fill="${fg}"/>`,
  )

// Entries marked `opaque` begin with a rect over the whole canvas, so no transparent pixel is left
// in them; the flag travels to renderPngs() with the rest of the entry. The sample banners come
// from landscape(), which scales with width and height: at 750 by 400 the sun sits at (585, 120)
// with radius 48, and the light stroke is 400 / 80 = 5 wide, never under 3. The first argument of
// landscape() is the gradient's id, used for both its definition and its reference.
pictures.push(
  {
    // The download page's background: the river city at dusk; the page writes its headline over the lower part.
    file: 'images/downapp-bg.png',
    w: 750,
    h: 1334,
    opaque: true,
    svg: svg(
      750,
      1334,
      `
      <rect width="750" height="1334" fill="url(#dl)"/>
      <circle cx="560" cy="330" r="150" fill="rgba(255,226,160,0.35)"/>
      <circle cx="560" cy="330" r="96" fill="rgba(255,236,190,0.55)"/>
      <g fill="rgba(120,10,4,0.55)">
        <rect x="40" y="640" width="70" height="260"/><rect x="120" y="560" width="56" height="340"/>
        <rect x="186" y="610" width="84" height="290"/><rect x="282" y="500" width="60" height="400"/>
        <path d="M312 440 L330 500 H294 Z"/><rect x="352" y="590" width="92" height="310"/>
        <rect x="456" y="660" width="64" height="240"/><rect x="530" y="540" width="76" height="360"/>
        <rect x="616" y="620" width="96" height="280"/>
      </g>
      <path d="M0 880 C160 850 300 910 450 880 S640 840 750 870 V1334 H0 Z" fill="rgba(255,255,255,0.10)"/>
      <path d="M0 930 C170 900 320 960 480 930 S660 890 750 915 V1334 H0 Z" fill="rgba(120,10,4,0.35)"/>
      <path d="M80 990 H300 M420 1010 H680 M160 1050 H520" ${line('rgba(255,255,255,0.25)', 6)}/>`,
      `<linearGradient id="dl" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4493c"/><stop offset="0.7" stop-color="#c9160c"/><stop offset="1" stop-color="#8f0d06"/></linearGradient>`,
    ),
  },
  {
    // Over the messaging app's browser: an arrow to its menu, and what to choose there.
    file: 'images/down.png',
    w: 675,
    h: 420,
    svg: svg(
      675,
      420,
      `
      <path d="M330 300 C430 280 540 200 600 70" ${line('#fff', 8)} stroke-dasharray="18 14"/>
      <path d="M566 92 L604 56 L622 106" ${line('#fff', 8)}/>
      <circle cx="612" cy="28" r="6" fill="#fff"/><circle cx="634" cy="28" r="6" fill="#fff"/><circle cx="590" cy="28" r="6" fill="#fff"/>
      <text x="40" y="330" font-family='${CJK}' font-size="40" font-weight="bold" fill="#fff">点击右上角菜单</text>
      <text x="40" y="392" font-family='${CJK}' font-size="40" font-weight="bold" fill="#fff">选择“在浏览器中打开”</text>`,
    ),
  },
  { file: 'img/mine/bg.png', w: 160, h: 160, svg: person(160, '#ffe3e1', '#f2695f') },
  { file: 'img/news/per.png', w: 96, h: 96, svg: person(96, '#e8eef8', '#8aa2c8') },
  {
    // The home page's head picture: a reporter's microphone.
    file: 'img/mine/xwz.png',
    w: 200,
    h: 200,
    svg: svg(
      200,
      200,
      `
      <circle cx="100" cy="100" r="100" fill="url(#xwz)"/>
      <rect x="78" y="44" width="44" height="72" rx="22" fill="#fff"/>
      <path d="M62 100 C62 124 80 138 100 138 C120 138 138 124 138 100 M100 138 V160 M78 160 H122" ${line('#fff', 8)}/>`,
      redGradient('xwz'),
    ),
  },
  {
    file: 'img/news/banner01.png',
    w: 750,
    h: 400,
    opaque: true,
    svg: landscape('b1', 750, 400, ['#ffd9a8', '#ff9f6e'], '#d4503a', '#fff4d6'),
  },
  {
    file: 'img/news/banner02.png',
    w: 450,
    h: 292,
    opaque: true,
    svg: landscape('b2', 450, 292, ['#bfe3ff', '#e8f6ff'], '#3f9a6b', '#ffffff'),
  },
  {
    file: 'images/anser-banner.png',
    w: 690,
    h: 320,
    opaque: true,
    svg: landscape('ab', 690, 320, ['#d6f0e0', '#f5fbf7'], '#2f8f5b', '#ffd36e'),
  },
)

// Reading history, own comments, feedback and promotion: empty states and the
// promotion start picture (the default head picture and the item placeholder are the landing pages').
pictures.push(
  {
    // No reading history: an open book.
    file: 'img/mine/history-k.png',
    w: 400,
    h: 300,
    svg: svg(
      400,
      300,
      `
      <ellipse cx="200" cy="268" rx="140" ry="14" fill="#f0f0f0"/>
      <path d="M200 92 C170 72 120 70 84 80 V226 C120 216 170 218 200 238 Z" fill="#fafafa" ${line('#ddd', 6)}/>
      <path d="M200 92 C230 72 280 70 316 80 V226 C280 216 230 218 200 238 Z" fill="#fafafa" ${line('#ddd', 6)}/>
      <path d="M112 118 C136 112 160 114 180 122 M112 150 C136 144 160 146 180 154 M220 122 C240 114 264 112 288 118 M220 154 C240 146 264 144 288 150" ${line('#e4e4e4', 6)}/>`,
    ),
  },
  {
    // No comments of one's own: a speech bubble and a pen.
    file: 'img/mine/com-k.png',
    w: 400,
    h: 300,
    svg: svg(
      400,
      300,
      `
      <ellipse cx="200" cy="268" rx="140" ry="14" fill="#f0f0f0"/>
      <path d="M96 70 H276 A24 24 0 0 1 300 94 V180 A24 24 0 0 1 276 204 H170 L128 238 V204 H96 A24 24 0 0 1 72 180 V94 A24 24 0 0 1 96 70 Z" fill="#fafafa" ${line('#ddd', 6)}/>
      <path d="M110 118 H240 M110 152 H200" ${line('#e4e4e4', 8)}/>
      <path d="M288 214 L300 174 L348 126 A8 8 0 0 1 360 126 L368 134 A8 8 0 0 1 368 146 L320 194 Z" fill="#fff" ${line(ACCENT, 5)}/>`,
    ),
  },
  {
    // No feedback sent yet: a note with a question mark.
    file: 'img/mine/feedback-k.png',
    w: 400,
    h: 300,
    svg: svg(
      400,
      300,
      `
      <ellipse cx="200" cy="268" rx="140" ry="14" fill="#f0f0f0"/>
      <rect x="130" y="56" width="140" height="186" rx="14" fill="#fafafa" ${line('#ddd', 6)}/>
      <rect x="168" y="44" width="64" height="26" rx="8" fill="#eee" ${line('#ddd', 5)}/>
      <path d="M180 122 C180 104 220 104 220 122 C220 138 200 138 200 156" ${line('#ccc', 8)}/>
      <circle cx="200" cy="186" r="6" fill="#ccc"/>`,
    ),
  },
  {
    // Not an ambassador yet: a megaphone.
    file: 'img/mine/share-empty.png',
    w: 500,
    h: 360,
    svg: svg(
      500,
      360,
      `
      <ellipse cx="250" cy="330" rx="170" ry="16" fill="#f3f3f3"/>
      <circle cx="250" cy="170" r="130" fill="#fff3f2"/>
      <path d="M150 150 H196 L300 92 V248 L196 190 H150 A12 12 0 0 1 138 178 V162 A12 12 0 0 1 150 150 Z" fill="url(#mega)"/>
      <path d="M170 192 L186 252 H214 L204 196" fill="#e8291e"/>
      <path d="M330 132 C348 150 348 190 330 208 M352 112 C380 142 380 198 352 228" ${line(ACCENT, 8)}/>`,
      `<linearGradient id="mega" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff5b4f"/><stop offset="1" stop-color="#e8291e"/></linearGradient>`,
    ),
  },
)

/**
 * Turns each entry's `file` into a path and hands the chosen entries to renderPngs().
 * 'img/logo.png' goes to public/static/img/logo.png, while 'server:fixtures/media/guide1.png'
 * loses its seven-character prefix and goes to server/fixtures/media/guide1.png. A name on the
 * command line has to equal `file` exactly, prefix included; one that matches no entry selects
 * nothing. The function reads `only`, which is set near the end of the module, so it can't be
 * called before that line has run.
 */
function renderPictures() {
  // `server:` pictures belong to the sample servers (remote assets of the app).
  const out = (file) => (file.startsWith('server:') ? join(root, 'server', file.slice(7)) : join(staticDir, file))
  // `node scripts/make-assets.mjs img/mine/name.png ...` draws only the pictures named, and no font.
  const named = (p) => !only.length || only.includes(p.file)
  // Each entry is copied with `out` added, so the list itself stays as it was and optional fields
  // such as `opaque` are passed along. The callback cuts the first occurrence of the project root
  // out of each message, which leaves paths such as public/static/img/logo.png in the log.
  return renderPngs(
    pictures.filter(named).map((p) => ({ ...p, out: out(p.file) })),
    (said) => console.log(said.replace(root + '/', '')),
  )
}

// ---------------------------------------------------------------- icon font

// Outlines are drawn on a 1024 grid with y pointing down; every filled
// contour runs one way and every hole the other (TrueType fills non-zero).
const EM = 1024
/**
 * The baseline lies at y 896 of the drawing grid. Above it are 896 units and below it 1024 - 896 =
 * 128, which the font's header gives as a descent of -128. fontPath() flips y around the same
 * value, so the header and the outlines move together when this changes.
 */
const ASCENT = 896
/**
 * Control points lie this share of the radius from the ends of an arc, along the tangents: 55.23
 * units for a radius of 100. Both roundRect() and stroke() build their curves with it.
 */
const K = 0.5523 // cubic approximation of a quarter circle

/** A contour: a start point and segments, each ['L', p] or ['C', c1, c2, p]. */
const contour = (start, segments) => ({ start, segments })

/**
 * Returns the same outline run backwards, as a new contour; the one passed in is left alone. A
 * segment holds only where it ends, so its start has to be looked up in the segment before. From
 * start A with a line to B and a curve c1, c2 to D comes start D with a curve c2, c1 to B and a
 * line to A.
 */
function reverse({ start, segments }) {
  // The last item of a segment is its end point for both kinds, so points[i] is where segment i
  // starts and points[i + 1] where it ends.
  const points = [start, ...segments.map((s) => s[s.length - 1])]
  const out = []
  for (let i = segments.length - 1; i >= 0; i--) {
    const s = segments[i]
    // Walked backwards, a segment ends where it used to start.
    const to = points[i]
    // The two control points change places, because the first one has to belong to the end the
    // curve now leaves from. Kept in their old order, they would twist the curve.
    out.push(s[0] === 'C' ? ['C', s[2], s[1], to] : ['L', to])
  }
  return contour(points[points.length - 1], out)
}

/**
 * Starts at the left end of the bottom side and goes right, up, left and down again, which is
 * anticlockwise on screen. The radius may be at most half the shorter side, or the straight parts
 * would run backwards. For roundRect(352, 176, 320, 176, 56) k is 30.93: the path starts at (408,
 * 352), runs to (616, 352), and curves by way of (646.93, 352) and (672, 326.93) to (672, 296).
 */
function roundRect(x, y, w, h, r, hole = false) {
  const k = r * K
  const c = contour(
    [x + r, y + h],
    [
      ['L', [x + w - r, y + h]],
      ['C', [x + w - r + k, y + h], [x + w, y + h - r + k], [x + w, y + h - r]],
      ['L', [x + w, y + r]],
      ['C', [x + w, y + r - k], [x + w - r + k, y], [x + w - r, y]],
      ['L', [x + r, y]],
      ['C', [x + r - k, y], [x, y + r - k], [x, y + r]],
      ['L', [x, y + h - r]],
      ['C', [x, y + h - r + k], [x + r - k, y + h], [x + r, y + h]],
    ],
  )
  // Inside a filled shape the winding count is 1; a hole run the other way adds -1, and at 0
  // nothing is filled. Without the reversal the count would be 2 and the hole would be filled in.
  return hole ? reverse(c) : c
}

/**
 * A square with a corner radius of half its side: the four corners are quarter circles that meet,
 * and the straight segments shrink to zero length. circle(232, 512, 80) is a square from (152,
 * 432) with side 160, and its first line goes from (232, 592) to the same point.
 */
const circle = (cx, cy, r, hole = false) => roundRect(cx - r, cy - r, 2 * r, 2 * r, r, hole)

/** A straight stroke from a to b, `width` wide, with round ends. */
function stroke([x1, y1], [x2, y2], width) {
  // The two ends have to differ: with a length of 0 the divisions below give NaN, which would
  // spread to each coordinate. From it come d, the unit vector along the stroke, and n, which is d
  // turned by a right angle.
  const len = Math.hypot(x2 - x1, y2 - y1)
  const h = width / 2
  /** @type {[number, number]} */
  const d = [(x2 - x1) / len, (y2 - y1) / len]
  /** @type {[number, number]} */
  const n = [-d[1], d[0]]
  // Moves a point by a sum of scaled vectors: at(p2, [n, h], [d, k]) is p2 + h·n + k·d. The
  // outline is written in terms of d and n only, so it holds for a stroke at whatever angle.
  const at = ([px, py], ...terms) => terms.reduce(([ax, ay], [v, s]) => [ax + v[0] * s, ay + v[1] * s], [px, py])
  /** @type {[number, number]} */
  const p1 = [x1, y1]
  /** @type {[number, number]} */
  const p2 = [x2, y2]
  const k = h * K
  // Goes along one side, round the far end in two quarter curves, back along the other side and
  // round the near end. For [352, 344] to [672, 344] with width 64, h is 32 and n points down: the
  // path runs from (352, 376) to (672, 376), round through (704, 344) to (672, 312), back to (352,
  // 312) and round through (320, 344). The round ends thus add 32 at each end. This is
  // anticlockwise, like roundRect(), and stays so when the two ends are swapped.
  return contour(at(p1, [n, h]), [
    ['L', at(p2, [n, h])],
    ['C', at(p2, [n, h], [d, k]), at(p2, [d, h], [n, k]), at(p2, [d, h])],
    ['C', at(p2, [d, h], [n, -k]), at(p2, [n, -h], [d, k]), at(p2, [n, -h])],
    ['L', at(p1, [n, -h])],
    ['C', at(p1, [n, -h], [d, -k]), at(p1, [d, -h], [n, -k]), at(p1, [d, -h])],
    ['C', at(p1, [d, -h], [n, k]), at(p1, [n, h], [d, -k]), at(p1, [n, h])],
  ])
}

/**
 * Filled contours may overlap, since a count of 2 is filled just like 1: the two strokes of 'plus'
 * cross that way. In 'camera' the lens hole brings the body's 1 down to 0, and the smaller circle
 * inside raises it to 1 again. The hole has to keep clear of the bump on top, where the count is 2
 * and one hole would not be enough: the bump ends at y 352 and the hole begins at 564 - 188 = 376.
 * `code` is the character that shows the glyph.
 */
const glyphs = [
  { name: 'more', code: 0xe73a, contours: [circle(232, 512, 80), circle(512, 512, 80), circle(792, 512, 80)] },
  {
    name: 'camera',
    code: 0xe618,
    contours: [
      roundRect(96, 288, 832, 560, 96),
      roundRect(352, 176, 320, 176, 56),
      circle(512, 564, 188, true),
      circle(512, 564, 120),
      circle(786, 408, 36, true),
    ],
  },
  {
    name: 'feedback-list',
    code: 0xe638,
    contours: [
      roundRect(176, 96, 672, 832, 88),
      roundRect(248, 168, 528, 688, 40, true),
      stroke([352, 344], [672, 344], 64),
      stroke([352, 512], [672, 512], 64),
      stroke([352, 680], [560, 680], 64),
    ],
  },
  { name: 'back', code: 0xe600, contours: [stroke([656, 176], [320, 512], 96), stroke([320, 512], [656, 848], 96)] },
  { name: 'close', code: 0xe601, contours: [stroke([232, 232], [792, 792], 96), stroke([792, 232], [232, 792], 96)] },
  { name: 'plus', code: 0xe602, contours: [stroke([512, 176], [512, 848], 96), stroke([176, 512], [848, 512], 96)] },
]

/**
 * Flips y so that it points up from the baseline: the drawing's (352, 376) becomes "352 520", and
 * y 1024 becomes -128. The unary plus drops the trailing zeros that toFixed() leaves. The flip
 * changes the axis, not how the shape looks, so the direction still has to be turned by reverse().
 * Holes are turned along with the rest, which keeps them opposite to the shapes around them. map()
 * also passes an index, so a second parameter added to reverse() would receive it.
 */
function fontPath(contours) {
  // Filled contours are drawn anticlockwise; TrueType wants them clockwise.
  const p = ([x, y]) => `${+x.toFixed(2)} ${+(ASCENT - y).toFixed(2)}`
  // All contours of a glyph go into one path string, because a hole only counts against a shape in
  // the same path. Each contour already ends on its start point, so Z closes it without adding a
  // visible line.
  return contours
    .map(reverse)
    .map(
      ({ start, segments }) =>
        `M${p(start)}` +
        segments.map((s) => (s[0] === 'L' ? `L${p(s[1])}` : `C${p(s[1])} ${p(s[2])} ${p(s[3])}`)).join('') +
        'Z',
    )
    .join('')
}

/**
 * Writes the glyphs as an SVG font in memory, has svg2ttf convert it and stores only the TrueType
 * result. It works synchronously, so the file is complete when the call returns.
 */
function makeIconFont() {
  // The text has to begin with the XML declaration, so nothing may come between the backtick and
  // it, not even a line break. A code is written as a hexadecimal character reference, 0xe73a as
  // &#xe73a;. Each glyph advances by the full 1024 units, which makes an icon as wide as the font
  // size, whatever its drawing covers.
  const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="iconfont" horiz-adv-x="${EM}">
<font-face font-family="iconfont" font-weight="400" font-style="normal" units-per-em="${EM}" ascent="${ASCENT}" descent="${ASCENT - EM}"/>
<missing-glyph horiz-adv-x="0"/>
${glyphs.map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${fontPath(g.contours)}"/>`).join('\n')}
</font></defs></svg>
`
  // The message at the end of this function spells the path out by hand, so a new file name has to
  // be entered there too.
  const out = join(staticDir, 'iconfont.ttf')
  // A fixed creation time keeps the file the same from run to run.
  const ttf = svg2ttf(svgFont, { ts: 1643673600, description: 'Icons of the Lanchuan News app' })
  // An existing font is overwritten. writeFileSync() does not create directories, so
  // public/static/ has to be there already.
  writeFileSync(out, Buffer.from(ttf.buffer))
  console.log(`wrote public/static/iconfont.ttf (${glyphs.length} glyphs)`)
}

/**
 * The picture names from the command line; an empty list means all pictures and the font.
 * renderPictures() reads this constant although it is declared further up, which works only
 * because the call comes after this line: an earlier call would end in a ReferenceError.
 */
const only = process.argv.slice(2)
// The font comes first, so an error while making it ends the run before a picture is drawn.
if (!only.length) makeIconFont()
// The await lets a failed rendering surface as an error of the module, and Node then exits with a
// non-zero status.
await renderPictures()
