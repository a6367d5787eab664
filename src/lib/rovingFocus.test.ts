/*
 * Pins arrowTarget on three items, where both ends wrap (2 goes on to 0, 0 goes back to 2), and on
 * none.
 */
import { expect, it } from 'vitest'
import { arrowTarget } from './rovingFocus'

it.each([
  ['ArrowDown', 0, 1],
  ['ArrowRight', 2, 0],
  ['ArrowUp', 0, 2],
  ['ArrowLeft', 1, 0],
  ['Home', 2, 0],
  ['End', 0, 2],
  [' ', 1, null],
  ['Tab', 1, null],
] as const)('%s from %i of three goes to %s', (key, from, to) => {
  expect(arrowTarget(key, from, 3)).toBe(to)
})

it('moves nowhere in an empty group', () => {
  expect(arrowTarget('ArrowDown', 0, 0)).toBeNull()
})
