// The app's synchronous key-value store. Values are kept as JSON under a prefix of their own, so that
// clearing the app's storage (logout, account cancellation) leaves the host's own records alone.

const APP_PREFIX = 'lcnw:'
const HOST_PREFIX = 'lcnw-host:'

const memory = new Map<string, string>()

function backend(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'> | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function read(fullKey: string): string | null {
  const b = backend()
  return b ? b.getItem(fullKey) : (memory.get(fullKey) ?? null)
}

function write(fullKey: string, text: string): void {
  const b = backend()
  if (b) b.setItem(fullKey, text)
  else memory.set(fullKey, text)
}

function drop(fullKey: string): void {
  const b = backend()
  if (b) b.removeItem(fullKey)
  else memory.delete(fullKey)
}

function decode<T>(text: string | null): T | undefined {
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return text as unknown as T
  }
}

/** The stored value, or undefined when nothing is stored under the key. */
export function get<T = unknown>(key: string): T | undefined {
  return decode<T>(read(APP_PREFIX + key))
}

export function set(key: string, value: unknown): void {
  write(APP_PREFIX + key, JSON.stringify(value))
}

export function remove(key: string): void {
  drop(APP_PREFIX + key)
}

/** Removes every value the app stored (not the host's own records). */
export function clear(): void {
  const b = backend()
  const keys: string[] = []
  if (b) {
    for (let i = 0; i < b.length; i++) {
      const k = b.key(i)
      if (k && k.startsWith(APP_PREFIX)) keys.push(k)
    }
  } else {
    for (const k of memory.keys()) if (k.startsWith(APP_PREFIX)) keys.push(k)
  }
  keys.forEach(drop)
}

/** Records of the screen host itself (such as the privacy prompt's acceptance), outside the app's storage. */
export const hostRecords = {
  get: (key: string): string | null => read(HOST_PREFIX + key),
  set: (key: string, value: string): void => write(HOST_PREFIX + key, value),
}
