// What the app's drawn pictures share: the SVG helpers, the app's mark, and rendering SVG to PNG with
// Chromium (CHROMIUM_PATH, else chromium from PATH). Used by make-assets.mjs (the app's pictures) and
// shell-assets.mjs (the phone shells' icons and launch pictures).
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

export const ACCENT = '#fd392d'
export const GREY = '#8F8F94'
export const CJK = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif'

export const line = (c, w = 5) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

export const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`

export const redGradient = (id) => `
  <linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ff5b4f"/><stop offset="1" stop-color="#e8291e"/>
  </linearGradient>`

/** The app's mark on a 192 grid: "澜川" over a wave, in `color`. */
export const mark = (color = '#fff') => `
    <text x="96" y="114" text-anchor="middle" font-family='${CJK}' font-size="74" font-weight="bold" letter-spacing="2" fill="${color}" stroke="${color}" stroke-width="1.5">澜川</text>
    <path d="M46 142 C58 134 70 134 82 142 S106 150 118 142 S138 134 146 140" ${line(color === '#fff' ? 'rgba(255,255,255,0.85)' : color, 6)}/>`

/**
 * Renders each picture `{ out, w, h, svg, opaque }` to a PNG at `out` (an absolute path). Pictures are
 * drawn on a transparent background unless `opaque`.
 */
export async function renderPngs(pictures, say = (line) => console.log(line)) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  const browser = await chromium.launch({ executablePath })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const { out, w, h, svg: body, opaque = false } of pictures) {
      await page.setViewportSize({ width: w, height: h })
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${body}</body></html>`,
      )
      await page.evaluate(() => document.fonts.ready)
      mkdirSync(dirname(out), { recursive: true })
      await page.screenshot({ path: out, omitBackground: !opaque, clip: { x: 0, y: 0, width: w, height: h } })
      say(`wrote ${out} (${w}x${h})`)
    }
  } finally {
    await browser.close()
  }
}
