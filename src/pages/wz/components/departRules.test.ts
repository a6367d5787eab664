/*
 * Pins down the display rules of the department and reporter screens as plain input and output,
 * with no screen mounted. The histogram tests run the `listvo` text through `parseListvo` and then
 * `histogramRows`, or hand entries straight to the latter. The others call one rule at a time.
 * Much of it is about missing or odd values, which must give an empty or fallback result instead
 * of an error.
 */
import { describe, expect, it } from 'vitest'
import { badgeTone, histogramRows, monthlyRows, parseListvo, shown, starValue } from './departRules'
import { actionDate, actionPicture, actionVideo } from './reporterRules'

describe('the rating histogram', () => {
  it('draws one row per entry in array order, 5分 to 1分, coloured by position', () => {
    // Scores and counts come as numbers or as text and give the same kind of row: '4' becomes
    // "4分", and 30 becomes '30'.
    const entries = parseListvo(
      JSON.stringify([
        { score: 5, present: '60%', num: 30 },
        { score: '4', present: '20%', num: '10' },
        { score: 3, present: '10%', num: 5 },
        { score: 2, num: 3 },
        { score: 1, present: '4%' },
      ]),
    )
    expect(histogramRows(entries)).toEqual([
      { label: '5分', present: '60%', num: '30', tone: 0 },
      { label: '4分', present: '20%', num: '10', tone: 1 },
      { label: '3分', present: '10%', num: '5', tone: 2 },
      // Without `present` nothing is filled; without `num` it reads 0.
      { label: '2分', present: '', num: '3', tone: 3 },
      { label: '1分', present: '4%', num: '0', tone: 4 },
    ])
  })

  it('neither sorts nor fills in: the scores 1 and 5 alone give two rows in their order', () => {
    const rows = histogramRows(parseListvo('[{"score":1,"present":"50%","num":1},{"score":5,"present":"50%","num":1}]'))
    expect(rows.map((r) => r?.label)).toEqual(['1分', '5分'])
  })

  it.each([
    { what: 'score 0', score: 0 },
    { what: 'score 6', score: 6 },
    { what: 'score 4.5', score: 4.5 },
    { what: 'a text', score: '五' },
    { what: 'an empty text', score: '' },
    { what: 'no score', score: undefined },
  ])('keeps an entry with $what as an empty row in its place', ({ score }) => {
    // The bad entry sits in the middle on purpose: were it dropped, the score 3 would move up to
    // position 1 and take tone 1 instead of 2.
    const rows = histogramRows([
      { score: 5, present: '1%', num: 1 },
      { score, present: '9%', num: 9 },
      { score: 3, num: 2 },
    ])
    expect(rows[1]).toBeNull()
    // The row after it keeps its own position's colour.
    expect(rows[2]).toMatchObject({ label: '3分', tone: 2 })
  })

  it('has no colour of its own past the fifth row', () => {
    // All six scores are the same, so the tones 0 to 4 can only come from the position; equal
    // scores are not merged either.
    const rows = histogramRows(Array.from({ length: 6 }, () => ({ score: 5, present: '10%', num: 1 })))
    expect(rows.map((r) => r?.tone)).toEqual([0, 1, 2, 3, 4, null])
  })

  // Text that does not parse must not throw, and JSON that parses to something other than an array
  // counts as no entries.
  it.each([
    { what: 'absent', listvo: undefined },
    { what: 'null', listvo: null },
    { what: 'empty', listvo: '' },
    { what: 'not JSON', listvo: '{score:5' },
    { what: 'a JSON object', listvo: '{"score":5}' },
    { what: 'a JSON number', listvo: '5' },
  ])('a listvo that is $what gives no rows', ({ listvo }) => {
    expect(histogramRows(parseListvo(listvo))).toEqual([])
  })
})

describe('shown values', () => {
  // Zero is a value, not a gap: 0 with the fallback '0%' shows "0". Undefined, null and the empty
  // text take the fallback.
  it.each([
    { value: 12, fallback: 0, out: '12' },
    { value: '85.5%', fallback: '0%', out: '85.5%' },
    { value: 0, fallback: '0%', out: '0' },
    { value: undefined, fallback: 0, out: '0' },
    { value: null, fallback: '0%', out: '0%' },
    { value: '', fallback: 0, out: '0' },
  ])('$value shows "$out"', ({ value, fallback, out }) => {
    expect(shown(value, fallback)).toBe(out)
  })

  // Numeric text is read as a number, 7 is capped at the five stars there are, and anything
  // unreadable lights none.
  it.each([
    { pjf: 4.3, stars: 4.3 },
    { pjf: '3', stars: 3 },
    { pjf: 7, stars: 5 },
    { pjf: undefined, stars: 0 },
    { pjf: '', stars: 0 },
    { pjf: 'n/a', stars: 0 },
  ])('an average rating of $pjf lights $stars stars', ({ pjf, stars }) => {
    expect(starValue(pjf)).toBe(stars)
  })

  it('colours the badges red, amber, blue, then dark grey', () => {
    expect([0, 1, 2, 3, 4].map(badgeTone)).toEqual(['first', 'second', 'third', 'other', 'other'])
  })
})

describe('the monthly tables', () => {
  // Row names carry their true rank, so `ranking(3)` is d1, d2, d3 and a row paired with the wrong
  // rank shows up.
  const ranking = (n: number) => Array.from({ length: n }, (_, i) => `d${i + 1}`)
  const ranks = (n: number, table: 'all' | 'top' | 'bottom') => monthlyRows(ranking(n), table).map((r) => r.rank)
  // Both ends are included: `span(6, 15)` holds ten numbers.
  const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)

  // With 15 rows the top table holds ranks 1 to 10 and the bottom one 6 to 15, so 6 to 10 are in
  // both. The bottom table keeps the overall ranks in rising order and does not count from 1
  // again. Up to ten rows, the three tables are equal.
  it.each([
    { n: 7, all: span(1, 7), top: span(1, 7), bottom: span(1, 7) },
    { n: 10, all: span(1, 10), top: span(1, 10), bottom: span(1, 10) },
    { n: 15, all: span(1, 15), top: span(1, 10), bottom: span(6, 15) },
    { n: 0, all: [], top: [], bottom: [] },
  ])('with $n rows', ({ n, all, top, bottom }) => {
    expect(ranks(n, 'all')).toEqual(all)
    expect(ranks(n, 'top')).toEqual(top)
    expect(ranks(n, 'bottom')).toEqual(bottom)
    // Each rank stays with its own row.
    for (const table of ['all', 'top', 'bottom'] as const) {
      for (const { rank, row } of monthlyRows(ranking(n), table)) expect(row).toBe(`d${rank}`)
    }
  })
})

describe("reporters' actions", () => {
  // Seconds are dropped and a "T" becomes a space. 15:00 and 03:05 keep their hours, and half past
  // midnight stays 00:30. Text that is no date passes through unchanged.
  it.each([
    { value: '2024-05-20 15:00:00', out: '2024-05-20 15:00' },
    { value: '2024-05-20 03:05:00', out: '2024-05-20 03:05' },
    { value: '2024-05-20T00:30:00', out: '2024-05-20 00:30' },
    { value: '刚刚', out: '刚刚' },
    { value: undefined, out: '' },
  ])('dates $value on the 24-hour clock as "$out"', ({ value, out }) => {
    expect(actionDate(value)).toBe(out)
  })

  it('takes the row picture from the first stored file only', () => {
    expect(actionPicture({ storelist: [{ EXT9: 'a.jpg' }, { EXT9: 'b.jpg' }] })).toBe('a.jpg')
    // The first file has no `EXT9`, and the second is not used in its place.
    expect(actionPicture({ storelist: [{ CONTENT_TYPE: 'image/jpeg' }, { EXT9: 'b.jpg' }] })).toBe('')
    expect(actionPicture({ storelist: [] })).toBe('')
    expect(actionPicture({})).toBe('')
  })

  it('plays the last video file', () => {
    // The last video is deliberately not the last file: `two.mp4` is followed by a picture, which
    // must be passed over.
    const storelist = [
      { EXT9: 'one.mp4', CONTENT_TYPE: 'video/mp4' },
      { EXT9: 'pic.jpg', CONTENT_TYPE: 'image/jpeg' },
      { EXT9: 'two.mp4', CONTENT_TYPE: 'video/mp4' },
      { EXT9: 'last.jpg', CONTENT_TYPE: 'image/jpeg' },
    ]
    expect(actionVideo({ storelist })).toBe('two.mp4')
    expect(actionVideo({ storelist: storelist.filter((f) => f.CONTENT_TYPE.startsWith('image')) })).toBe('')
    expect(actionVideo({ storelist: null })).toBe('')
  })
})
