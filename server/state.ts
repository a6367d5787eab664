import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomBytes } from 'node:crypto'

export type ServerName = 'content' | 'portal' | 'store'
export type Urls = Record<ServerName, string>

/** A member record as the content server hands it out; features add their own fields. */
export interface Member {
  uid: string
  username: string
  nickname: string
  /** Address of the head picture. */
  headImg: string
  password?: string
  isPromoter?: string
  isjz?: string | number
  [field: string]: unknown
}

/** The version record of the portal server. */
export interface AppVersion {
  version: string
  versionIos: string
  downurl: string
}

/** An uploaded file, kept in memory until the next reset. */
export interface StoredFile {
  id: string
  name: string
  mimetype: string
  data: Buffer
  /** Form fields sent with the upload (`ext1`, `ext7`, `ext8`, ...). */
  fields: Record<string, string>
  at: number
}

/**
 * Typed parts. A feature whose part deserves a type adds it by declaration merging:
 * `declare module '../state.js' { interface Parts { news: NewsRecord[] } }`.
 */
export interface Parts {
  version: AppVersion
  members: Member[]
  /** Login token → member `uid`. */
  tokens: Record<string, string>
}

const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url))

/** Parts that exist even without a fixture file. */
const BUILT_IN: Record<string, unknown> = { tokens: {}, members: [] }

/**
 * The servers' shared memory. Every `fixtures/<feature>.json` becomes the part `<feature>`;
 * texts in fixtures may hold `{{content}}`, `{{portal}}` and `{{store}}`, replaced by the servers' base addresses.
 */
export class State {
  readonly files = new Map<string, StoredFile>()
  private readonly seeds: Record<string, unknown>
  private readonly derived = new Map<string, (state: State) => unknown>()
  private parts: Record<string, unknown> = {}
  private seq = 0

  constructor(
    readonly urls: Urls,
    fixturesDir: string = FIXTURES_DIR,
  ) {
    this.seeds = loadFixtures(fixturesDir)
    this.reset()
  }

  /** Back to the seeded state: parts from the fixtures, no tokens beyond seeded ones, no uploads. */
  reset(): void {
    this.parts = {}
    for (const [name, seed] of Object.entries({ ...BUILT_IN, ...this.seeds })) {
      this.parts[name] = this.resolve(structuredClone(seed))
    }
    for (const [name, build] of this.derived) this.parts[name] = this.resolve(build(this))
    this.files.clear()
    this.seq = 0
  }

  /**
   * A part made in code rather than read from a fixture (for data too large to write by hand). `build` runs now and
   * after every reset, once the fixture parts are in place, so it may read them; placeholders in its texts are resolved.
   */
  derive(name: string, build: (state: State) => unknown): void {
    this.derived.set(name, build)
    this.parts[name] = this.resolve(build(this))
  }

  part<K extends keyof Parts>(name: K): Parts[K]
  part<T = unknown>(name: string): T
  part(name: string): unknown {
    return this.parts[name]
  }

  has(name: string): boolean {
    return name in this.parts
  }

  names(): string[] {
    return Object.keys(this.parts)
  }

  /** Replaces a part, or a field inside one when `key` is dotted (`version.downurl`). */
  set(key: string, value: unknown): void {
    const path = key.split('.')
    const last = path.pop()!
    let target: Record<string, unknown> = this.parts
    for (const step of path) {
      const next = target[step]
      if (next === null || typeof next !== 'object') throw new Error(`no such part: ${key}`)
      target = next as Record<string, unknown>
    }
    target[last] = this.resolve(structuredClone(value))
  }

  /** Reads a part, or a field inside one when `key` is dotted. */
  get(key: string): unknown {
    let value: unknown = this.parts
    for (const step of key.split('.')) {
      if (value === null || typeof value !== 'object') return undefined
      value = (value as Record<string, unknown>)[step]
    }
    return value
  }

  /** A fresh id, unique until the next reset. Ids are texts of digits. */
  nextId(): string {
    this.seq += 1
    return String(10000 + this.seq)
  }

  issueToken(uid: string): string {
    const token = randomBytes(16).toString('hex')
    this.part('tokens')[token] = String(uid)
    return token
  }

  forgetTokens(): void {
    this.parts.tokens = {}
  }

  /** The member a token belongs to, if the token is still known. */
  memberByToken(token: string | undefined): Member | undefined {
    if (!token) return undefined
    const uid = this.part('tokens')[token]
    if (uid === undefined) return undefined
    return this.part('members').find((m) => String(m.uid) === uid)
  }

  /** Replaces `{{server}}` in every text of a value. */
  resolve<T>(value: T): T {
    if (typeof value === 'string') {
      return value.replace(/\{\{(content|portal|store)\}\}/g, (_, name: ServerName) => this.urls[name]) as T
    }
    if (Array.isArray(value)) return value.map((v) => this.resolve(v)) as T
    if (value !== null && typeof value === 'object') {
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(value)) out[k] = this.resolve(v)
      return out as T
    }
    return value
  }
}

function loadFixtures(dir: string): Record<string, unknown> {
  const seeds: Record<string, unknown> = {}
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue
    const text = readFileSync(join(dir, file), 'utf8')
    try {
      seeds[file.slice(0, -'.json'.length)] = JSON.parse(text)
    } catch (e) {
      throw new Error(`fixture ${file}: ${(e as Error).message}`)
    }
  }
  return seeds
}
