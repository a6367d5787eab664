/*
 * Checks parseOpt over two tables: texts that yield the child column with an optional parent, and
 * texts that yield null.
 */
import { describe, expect, it } from 'vitest'
import { parseOpt } from './flashOpt'

describe("the newsflash's opt", () => {
  it.each([
    ['{"id":"10134","parentId":"1013"}', { id: '10134', parentId: '1013' }],
    ['{"id":10134,"parentId":1013,"columnName":"快讯"}', { id: 10134, parentId: 1013 }],
    ['{"id":"10134"}', { id: '10134' }],
    ['{"id":"10134","parentId":""}', { id: '10134' }],
  ])('%s names its columns', (opt, columns) => {
    expect(parseOpt(opt)).toEqual(columns)
  })

  // Besides broken JSON, valid JSON fails too when it is no plain object or its `id` is missing,
  // empty or an object.
  it.each([
    undefined,
    '',
    '{id:1}',
    '{"id":"1"',
    'null',
    '"10134"',
    '[{"id":"1"}]',
    '{"parentId":"1013"}',
    '{"id":""}',
    '{"id":{"x":1}}',
  ])('%s names nothing', (opt) => {
    expect(parseOpt(opt)).toBeNull()
  })
})
