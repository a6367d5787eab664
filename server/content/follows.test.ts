/*
 * Checks the follow and fan lists and the download counter over HTTP against a running content
 * server with sample data. The lists are read with a token issued directly from the server's
 * state. The counter has no read path among these requests, so its value is fetched through the
 * test state route.
 */
import { describe, expect, it } from 'vitest'
import type { RunningServers } from '../app.js'
import { useSampleServers } from '../testServers.js'

let servers: RunningServers
let c: string

const post = async (path: string, body: unknown, token = ''): Promise<any> =>
  (
    await fetch(c + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    })
  ).json()
/**
 * `key` may reach into a part with a dot, as "downloads.count" does.
 */
const stateOf = async (key: string): Promise<any> =>
  ((await (await fetch(`${c}/__test/state?key=${key}`)).json()) as { value: unknown }).value

useSampleServers((started) => {
  servers = started
  c = started.urls.content
})

describe('follows and fans', () => {
  // The second request keeps the token and changes only `userId`, so the empty list comes from the
  // id in the body.
  it.each([
    ['/app/rest/myFocus/query', 3],
    ['/app/rest/myFans/query', 3],
  ])('%s lists the entries of the userId for a logged-in member, none for a member without', async (path, count) => {
    const token = servers.state.issueToken('1001')
    expect((await post(path, { userId: '1001' }, token)).data).toHaveLength(count)
    expect((await post(path, { userId: '1002' }, token)).data).toEqual([])
    expect(await post(path, { userId: '1001' })).toMatchObject({ code: 401 })
  })

  it('marks fans followed back with status 1 and the others with 0', async () => {
    const token = servers.state.issueToken('1001')
    const fans = (await post('/app/rest/myFans/query', { userId: '1001' }, token)).data
    expect(fans.map((f: any) => f.status)).toEqual([1, 0, 1])
  })
})

describe('download count', () => {
  // Two taps without a token bring the count from 0 to 2.
  it('counts every tap until the next reset', async () => {
    expect(await post('/app/rest/downloadcount', {})).toMatchObject({ code: 200 })
    await post('/app/rest/downloadcount', {})
    expect(await stateOf('downloads.count')).toBe(2)
    await fetch(`${c}/__test/reset`, { method: 'POST' })
    expect(await stateOf('downloads.count')).toBe(0)
  })
})
