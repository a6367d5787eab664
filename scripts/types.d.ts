// What the scripts' types need beside the packages' own.

declare module 'svg2ttf' {
  export default function svg2ttf(
    svgFont: string,
    options?: { ts?: number; description?: string },
  ): { buffer: ArrayBuffer }
}

/** The benchmark's probe in the page (scripts/bench.mjs, `pageProbe`). */
interface Window {
  __bench: any
}
