/*
 * Checks that a code survives the trip into a marker and back, and that unfit texts give null.
 */
import { describe, expect, it } from 'vitest'
import { invitationMarker, parseInvitationMarker } from './invitation'

describe('invitation marker', () => {
  it.each(['ABC123', 'OLD999', '7', '邀请码'])('the marker made for %o reads back as the same code', (code) => {
    expect(invitationMarker(code)).toBe(`LCNW_${code}`)
    expect(parseInvitationMarker(invitationMarker(code))).toBe(code)
  })

  // "LCNW_" splits into two parts with the second empty, "LCNW_A_B" into three, so both give null.
  it.each([
    ['the marker alone', 'LCNW_'],
    ['a code holding "_"', 'LCNW_A_B'],
    ['the marker in lower case', 'lcnw_ABC123'],
    ['another text', '你好'],
    ['no text', undefined],
  ])('%s is no invitation', (_what, text) => {
    expect(parseInvitationMarker(text)).toBeNull()
  })
})
