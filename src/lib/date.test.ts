/*
 * Runs formatDate over a table of texts, epoch values and non-dates, each row with the text it
 * must give.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from './date'

describe('formatDate', () => {
  // The epoch rows are built from local noon, so the local date stays 8 March in whatever zone
  // runs them.
  it.each([
    { value: '2024-03-08 09:30:00', out: '2024-03-08' },
    { value: '2024-03-08T23:59:59', out: '2024-03-08' },
    { value: '2024/03/08 10:00', out: '2024-03-08' },
    { value: new Date(2024, 2, 8, 12).getTime(), out: '2024-03-08' },
    { value: String(new Date(2024, 2, 8, 12).getTime()), out: '2024-03-08' },
    { value: '三天前', out: '三天前' },
    { value: '', out: '' },
    { value: undefined, out: '' },
    { value: null, out: '' },
  ])('$value → "$out"', ({ value, out }) => {
    expect(formatDate(value)).toBe(out)
  })
})
