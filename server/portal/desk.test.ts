/*
 * Runs the desk's letter endpoints against started sample servers and checks the JSON they answer.
 * `post` sends form bodies to the portal and `upload` sends multipart files to the store; both
 * return the parsed body, so a `status` checked below is the one inside that body, not the HTTP
 * status. The writing test needs both servers: it fetches an id, uploads files under it, sends the
 * letter, then reads it back with the files attached.
 */
import { describe, expect, it } from 'vitest'
import { useSampleServers } from '../testServers.js'

let p: string
let s: string

// The addresses are known only once the servers have started, so `p` and `s` can be read inside
// tests but not while the module loads. The parentheses below make the braces a destructuring
// assignment rather than a block.
useSampleServers((started) => {
  ;({ portal: p, store: s } = started.urls)
})

// Answers are checked field by field, so loose typing keeps the tests readable.
async function post(path: string, fields: Record<string, string> = {}): Promise<any> {
  const res = await fetch(`${p}/api/portal/mini/wx/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

async function upload(file: Blob, name: string, fields: Record<string, string>): Promise<any> {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  body.append('file', file, name)
  // No content-type is set by hand: fetch writes the multipart header itself, with the boundary
  // the body uses.
  return (await fetch(`${s}/api/store/attach/file/upload`, { method: 'POST', body })).json()
}

describe('desk lists', () => {
  it('pages the hall by read count, ten rows a page, and says when the last page has come', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((n) => post('letter/hotal', { page: String(n) })))
    // Page 4 is full and still the last, so a full page alone must not be taken as a sign of more;
    // page 5 lies past the end and comes back empty.
    expect(pages.map((a) => [a.result.pageNum, a.result.size, a.result.hasNextPage])).toEqual([
      [1, 10, true],
      [2, 10, true],
      [3, 10, true],
      [4, 10, false],
      [5, 0, false],
    ])
    const reads = pages.flatMap((a) => a.result.list.map((l: any) => l.falseReadns))
    // Sorting happens in place, so a copy is sorted; comparing it with the untouched list checks
    // the order across page borders too.
    expect(reads).toEqual([...reads].sort((a, b) => b - a))
    // Who liked a letter stays on the server.
    expect(pages[0].result.list.some((l: any) => 'starred' in l)).toBe(false)
  })

  it("lists a member's own letters by state, and everyone's for an empty number", async () => {
    const mine = await post('mine/letter/waitbymobile', { page: '1', mobile: '13800000001' })
    expect(mine.result).toMatchObject({ pageNum: 1, size: 10, hasNextPage: true })
    // A set with one entry means no row strays from this member or this state.
    expect(new Set(mine.result.list.map((l: any) => `${l.mobile} ${l.state}`))).toEqual(new Set(['13800000001 待处理']))
    const all = await post('mine/letter/waitbymobile', { page: '1', mobile: '' })
    expect(new Set(all.result.list.map((l: any) => l.mobile)).size).toBeGreaterThan(1)
  })
})

describe('one letter', () => {
  it('toggles the like of a member, and refuses a visitor', async () => {
    const before = (await post('letter/getByid', { id: '5004', mobile: '13800000001' })).result
    expect(before).toMatchObject({ stars: 0, starit: false })
    expect((await post('cb/letter/stars', { id: '5004', mobile: '13800000001' })).result).toBe(true)
    expect((await post('letter/getByid', { id: '5004', mobile: '13800000001' })).result).toMatchObject({
      stars: 1,
      starit: true,
    })
    // The same call a second time takes the like back, and `false` reports the new state rather
    // than a failure.
    expect((await post('cb/letter/stars', { id: '5004', mobile: '13800000001' })).result).toBe(false)
    expect((await post('cb/letter/stars', { id: '5004', mobile: '' })).status).toBe(401)
  })

  it("takes a rating and a remark from the letter's writer only", async () => {
    expect(
      (await post('cb/score', { letterid: '5001', departmentid: 'd201', score: '4', mobile: '13900000003' })).status,
    ).toBe(403)
    expect(
      (await post('cb/score', { letterid: '5001', departmentid: 'd201', score: '4', mobile: '13800000001' })).status,
    ).toBe(200)
    expect((await post('cb/reply2', { letterid: '5001', content: '满意', mobile: '13800000001' })).status).toBe(200)
    // The remark must join the earlier rating without resetting the 4.
    expect((await post('letter/getByid', { id: '5001', mobile: '' })).result).toMatchObject({
      score: { score: 4, content: '满意' },
      reply2: '满意',
    })
  })

  it('answers an unknown letter with no result', async () => {
    expect(await post('letter/getByid', { id: 'nope', mobile: '' })).toMatchObject({ status: 200, result: null })
  })
})

describe('writing a letter', () => {
  it('keeps the letter with the files uploaded under its id, once however often it is sent', async () => {
    const id = (await post('letter/generateid')).result
    // The poster is sent without `ext1`, so it must not appear as an attachment of its own; only
    // the video refers to it.
    const thumb = await upload(new Blob(['jpg']), 'thumb.jpg', {})
    const video = await upload(new Blob(['mp4'], { type: 'video/mp4' }), 'clip.mp4', {
      ext1: id,
      ext7: thumb.result.id,
      ext8: thumb.result.ext9,
    })
    await upload(new Blob(['png'], { type: 'image/png' }), 'a.png', { ext1: id })
    const fitem = {
      id,
      content: '路灯不亮',
      mobile: '13800000001',
      publish: '1',
      stype: '',
      source: '2',
      departmentype: '选择类型',
      departmentid: '',
      departmentname: '',
    }
    expect((await post('letter/update', fitem)).status).toBe(200)
    expect((await post('letter/update', fitem)).status).toBe(200)

    const mine = (await post('mine/letter/waitbymobile', { page: '1', mobile: '13800000001' })).result.list
    expect(mine.filter((l: any) => l.id === id)).toHaveLength(1)
    const letter = (await post('letter/getByid', { id, mobile: '13800000001' })).result
    expect(letter).toMatchObject({ state: '待处理', content: '路灯不亮', createUsername: '澜川读者' })
    // Attachments come in upload order, and the exact match also proves that sending the letter
    // twice did not double them.
    expect(letter.storelist).toEqual([
      { id: video.result.id, type: 1, url: video.result.ext9, posterurl: thumb.result.ext9, posterid: thumb.result.id },
      { id: expect.any(String), type: 0, url: expect.stringMatching(/\/files\/\d+\/a\.png$/) },
    ])
  })
})
