/*
 * Checks how raw group data turns into drawn blocks and into a total. `names` cuts each block down
 * to its key and service names, so one literal states both order and content. The table sends each
 * input through `serveTotal` and `serveBlocks` together, because the two count by different rules.
 */
import { describe, expect, it } from 'vitest'
import { serveBlocks, serveTotal } from './services'

const s = (name: string, type = 1) => ({ serveName: name, cityServeType: type })
const names = (data: unknown) => serveBlocks(data).map((b) => [b.key, b.rows.map((r) => r.serveName)])

describe('the walk over the service groups', () => {
  it('takes group objects in order and keys in object key order: whole numbers rising, then the rest as written', () => {
    const data = [
      JSON.parse(
        '{"民生":[{"serveName":"a","cityServeType":1}],"10":[{"serveName":"b","cityServeType":1}],"2":[{"serveName":"c","cityServeType":1}],"出行":[{"serveName":"d","cityServeType":1}]}',
      ),
      { 2: [s('e')] },
    ]
    // Groups are not merged across objects: key 2 stands in both, so it gives two blocks, the
    // second after all of the first object's.
    expect(names(data)).toEqual([
      ['2', ['c']],
      ['10', ['b']],
      ['民生', ['a']],
      ['出行', ['d']],
      ['2', ['e']],
    ])
  })

  it.each([
    ['no groups', [], 0, []],
    ['only empty groups', [{ 1: [], 交通: [] }, {}], 0, []],
    // Counted, but not drawn: the screen stays empty below its bar.
    ['only other types', [{ 1: [s('x', 2), s('y', 0)] }], 2, [['1', []]]],
    ['types mixed in a group, order kept', [{ 1: [s('a'), s('b', 3), s('c')] }], 3, [['1', ['a', 'c']]]],
    ['a type written as text', [{ 1: [{ serveName: 'a', cityServeType: '1' }] }], 1, [['1', ['a']]]],
    ['not a list', { 1: [s('a')] }, 0, []],
    ['nothing', undefined, 0, []],
    ['groups that are not lists are skipped', [{ 1: 'x', 2: [s('a')] }, null, 'g'], 1, [['2', ['a']]]],
  ])('%s: total %i', (_, data, total, blocks) => {
    // Types 2 and 0 alone give a total of 2 beside one block without rows, so neither result can
    // be derived from the other.
    expect(serveTotal(data)).toBe(total)
    expect(names(data)).toEqual(blocks)
  })
})
