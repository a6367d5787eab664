// The search history under `words`: every searched text, joined by ",", in the order searched.
import * as storage from '@/host/storage'

/** The history words of a stored text; a searched text holding "," comes back as two words. */
export function splitWords(stored: unknown): string[] {
  return typeof stored === 'string' && stored ? stored.split(',') : []
}

/**
 * What `words` holds after a reported text, or undefined when it stays as it is. With a history, only
 * a text longer than one character is appended; without one (absent or empty), the text is stored
 * whatever its length, an empty one included.
 */
export function nextWords(stored: unknown, text: string): string | undefined {
  if (typeof stored === 'string' && stored) return [...text].length > 1 ? `${stored},${text}` : undefined
  return text
}

export function readWords(): string[] {
  return splitWords(storage.get<unknown>('words'))
}

/** Adds a reported text to the history by the rule above. */
export function recordWord(text: string): void {
  const next = nextWords(storage.get<unknown>('words'), text)
  if (next !== undefined) storage.set('words', next)
}
