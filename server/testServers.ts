// The sample servers of a server test file: started once on free ports in test mode, their state reset
// before each test, closed after the file.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServers, type RunningServers } from './app.js'

/** Starts the servers for this file; `started` gets them before the first test (and may ask them things). */
export function useSampleServers(started: (servers: RunningServers) => void | Promise<void>): void {
  let servers: RunningServers | undefined
  beforeAll(async () => {
    servers = await startServers({ testMode: true, ports: { content: 0, portal: 0, store: 0 } })
    await started(servers)
  })
  afterAll(() => servers?.close())
  beforeEach(async () => {
    await fetch(`${servers!.urls.content}/__test/reset`, { method: 'POST' })
  })
}
