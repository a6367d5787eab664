// A stand-in for `@capacitor/filesystem` as it behaves on Android, for unit tests: `downloadFile` writes
// only into a folder that exists (it ignores `recursive`); `mkdir` makes folders and refuses one that
// is there already, `recursive` or not; `writeFile` honours `recursive`. Give it to `vi.mock` as the
// module, keeping the object to look at what was written.

import { vi } from 'vitest'

export interface StandIn {
  Directory: { Cache: 'CACHE' }
  Filesystem: {
    downloadFile: ReturnType<typeof vi.fn>
    mkdir: ReturnType<typeof vi.fn>
    writeFile: ReturnType<typeof vi.fn>
    getUri: ReturnType<typeof vi.fn>
  }
  /** Folders of the cache ("" is the cache itself) and the files written, by path. */
  folders: Set<string>
  files: Map<string, string>
  /** Forgets everything written: an empty cache. */
  clear(): void
}

const parentOf = (path: string) => (path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '')

export function androidFilesystem(): StandIn {
  const folders = new Set<string>([''])
  const files = new Map<string, string>()
  const uri = (path: string) => `file:///data/user/0/cn.lanchuan.news/cache/${path}`
  const needFolder = (path: string) => {
    if (!folders.has(parentOf(path))) throw new Error(`Unable to write file: ${path} (No such file or directory)`)
  }
  const standIn: StandIn = {
    Directory: { Cache: 'CACHE' },
    Filesystem: {
      downloadFile: vi.fn(async ({ url, path }: { url: string; path: string; recursive?: boolean }) => {
        needFolder(path)
        files.set(path, url)
        return { path: uri(path) }
      }),
      mkdir: vi.fn(async ({ path, recursive }: { path: string; recursive?: boolean }) => {
        if (folders.has(path)) throw new Error('Directory exists')
        if (!recursive && !folders.has(parentOf(path))) throw new Error("Parent folder doesn't exist")
        for (let p = path; p; p = parentOf(p)) folders.add(p)
      }),
      writeFile: vi.fn(async ({ path, data, recursive }: { path: string; data: string; recursive?: boolean }) => {
        // writeFile does honour `recursive`.
        if (recursive) for (let p = parentOf(path); p; p = parentOf(p)) folders.add(p)
        needFolder(path)
        files.set(path, data)
        return { uri: uri(path) }
      }),
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: uri(path) })),
    },
    folders,
    files,
    clear() {
      folders.clear()
      folders.add('')
      files.clear()
    },
  }
  return standIn
}
