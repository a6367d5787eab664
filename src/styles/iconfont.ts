// Code points of the icon font /static/iconfont.ttf (class `iconfont`).
export const glyph = {
  more: '\ue73a',
  camera: '\ue618',
  feedbackList: '\ue638',
  back: '\ue600',
  close: '\ue601',
  plus: '\ue602',
} as const

export type GlyphName = keyof typeof glyph
