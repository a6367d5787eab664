// Re-creates the phone shells' icons and launch pictures from the app's own mark and colours.
//
//   node scripts/shell-assets.mjs
//
// Android: launcher icons (square, round, and the adaptive icon's foreground over a red background
// colour), the status-bar icon of notices, the launch pictures; iOS: the app icon and the launch
// picture. Drawn as SVG and rendered by Chromium (see artwork.mjs).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CJK, mark, redGradient, renderPngs, svg } from './artwork.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const res = join(root, 'android/app/src/main/res')
const iosAssets = join(root, 'ios/App/App/Assets.xcassets')

/** The mark, drawn on its 192 grid, scaled to a picture `size` wide. */
const scaled = (size, body) => `<g transform="scale(${size / 192})">${body}</g>`

const square = (size, opaque = false) => ({
  w: size,
  h: size,
  opaque,
  // iOS rounds the corners itself; Android's legacy icon is drawn rounded.
  svg: svg(
    size,
    size,
    scaled(size, `<rect width="192" height="192" rx="${opaque ? 0 : 42}" fill="url(#bg)"/>${mark()}`),
    redGradient('bg'),
  ),
})

const round = (size) => ({
  w: size,
  h: size,
  svg: svg(size, size, scaled(size, `<circle cx="96" cy="96" r="96" fill="url(#bg)"/>${mark()}`), redGradient('bg')),
})

// The adaptive icon's foreground: the mark alone inside the 66/108 safe circle; the launcher's mask
// and the background colour (values/ic_launcher_background.xml) do the rest.
const foreground = (size) => ({ w: size, h: size, svg: svg(size, size, scaled(size, mark())) })

// Notices show a white silhouette in the status bar.
const notice = (size) => ({
  w: size,
  h: size,
  svg: svg(size, size, scaled(size, `<g transform="translate(-14 -14) scale(1.15)">${mark('#fff')}</g>`)),
})

/**
 * The launch picture: the app's red, its name in the middle, sized by the shorter side. One flat
 * colour keeps the files small (the shell carries eleven of them, iOS three of 2732 px).
 */
const launch = (w, h) => {
  const u = Math.min(w, h) / 750
  return {
    w,
    h,
    opaque: true,
    svg: svg(
      w,
      h,
      `
      <rect width="${w}" height="${h}" fill="${LAUNCH_RED}"/>
      <text x="${w / 2}" y="${h / 2}" text-anchor="middle" font-family='${CJK}' font-size="${120 * u}" font-weight="bold" letter-spacing="${16 * u}" fill="#fff">澜川新闻</text>
      <text x="${w / 2}" y="${h / 2 + 90 * u}" text-anchor="middle" font-family='${CJK}' font-size="${38 * u}" letter-spacing="${12 * u}" fill="#fff">权威 · 本地 · 贴心</text>`,
    ),
  }
}

/** Also the adaptive icon's background (values/ic_launcher_background.xml). */
const LAUNCH_RED = '#e8291e'

/** @type {[string, number][]} */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
]
/** @type {Record<string, [number, number]>} */
const PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }

const pictures = []
for (const [d, k] of DENSITIES) {
  pictures.push(
    { out: join(res, `mipmap-${d}/ic_launcher.png`), ...square(48 * k) },
    { out: join(res, `mipmap-${d}/ic_launcher_round.png`), ...round(48 * k) },
    { out: join(res, `mipmap-${d}/ic_launcher_foreground.png`), ...foreground(108 * k) },
    { out: join(res, `drawable-${d}/ic_stat_icon.png`), ...notice(24 * k) },
  )
  const [w, h] = PORTRAIT[d]
  pictures.push(
    { out: join(res, `drawable-port-${d}/splash.png`), ...launch(w, h) },
    { out: join(res, `drawable-land-${d}/splash.png`), ...launch(h, w) },
  )
}
pictures.push({ out: join(res, 'drawable/splash.png'), ...launch(480, 320) })
pictures.push({ out: join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'), ...square(1024, true) })
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  pictures.push({ out: join(iosAssets, `Splash.imageset/${name}`), ...launch(2732, 2732) })
}

await renderPngs(pictures, (said) => console.log(said.replace(root + '/', '')))
