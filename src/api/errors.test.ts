/*
 * Runs `recordsOf` over a table of inputs, checking that an array keeps its plain records in order
 * and that null, text or a bare object gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import { recordsOf } from './errors'

describe('recordsOf', () => {
  it.each([
    [
      'null and other non-records skipped, order kept',
      [{ id: 1 }, null, 'x', 3, [], undefined, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    ['all records', [{ a: 1 }], [{ a: 1 }]],
    ['not an array', { list: [] }, []],
    ['null', null, []],
    ['a text', '[{"id":1}]', []],
  ])('%s', (_name, given, expected) => {
    expect(recordsOf(given)).toEqual(expected)
  })
})
