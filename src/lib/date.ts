// Dates as the servers send them ("2024-03-08 09:30:00", ISO texts, epoch milliseconds), shown in the
// patterns of the screens ("yyyy-MM-dd").
import { format, isValid, parseISO } from 'date-fns'

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string' || !value.trim()) return null
  const text = value.trim()
  if (/^\d{10,13}$/.test(text)) return new Date(Number(text.length === 10 ? text + '000' : text))
  // "yyyy-MM-dd HH:mm:ss" and "yyyy/MM/dd ..." as local times.
  const d = parseISO(text.replace(/\//g, '-').replace(' ', 'T'))
  return isValid(d) ? d : null
}

/** The date in the pattern; a text that is no date is shown as it came, nothing as "". */
export function formatDate(value: unknown, pattern = 'yyyy-MM-dd'): string {
  const d = toDate(value)
  if (d) return format(d, pattern)
  return typeof value === 'string' ? value : ''
}
