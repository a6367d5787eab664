/*
 * Posts forms to the portal of the sample servers and compares the JSON answers with the figures
 * and row counts their fixtures should give. The portal's address arrives through the
 * useSampleServers callback, and post reads it at call time, so requests belong inside the tests
 * and not in the describe bodies.
 */
import { describe, expect, it } from 'vitest'
import { useSampleServers } from '../testServers.js'

let p: string

useSampleServers((started) => {
  p = started.urls.portal
})

// Answers are checked field by field, so loose typing keeps the tests readable.
async function post(path: string, fields: Record<string, string> = {}): Promise<any> {
  const res = await fetch(`${p}/api/portal/mini/wx/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  // The HTTP status is dropped here; the `status` the tests compare is a field of the JSON body.
  return res.json()
}

describe('departments', () => {
  it('lists each type with its departments, an empty type too', async () => {
    const { result } = await post('department/type')
    expect(result.map((t: any) => [t.name, t.organlist.length])).toEqual([
      ['区县', 2],
      ['市直单位', 4],
      ['公共服务', 2],
      ['街道社区', 0],
    ])
    expect(result[0].organlist[0]).toEqual({ id: 'd101', name: '澜江区人民政府' })
  })

  it('gives a department its figures and histogram, and leaves out what the portal lacks', async () => {
    const { result } = await post('cb/getDepartmentByid1', { departmentid: 'd201' })
    // The counts 30, 10, 5, 3 and 2 add up to 50 ratings. Their weighted sum is 213, and 213 / 50
    // = 4.26 rounds to 4.3; the top two scores hold 40 of 50, so 80%.
    expect(result).toMatchObject({ HF: 80, BJL: '93%', RS: 50, PJF: 4.3, MYL: '80%', PHONE: '0851-2862001' })
    expect(JSON.parse(result.listvo)).toEqual([
      { score: 5, present: '60%', num: 30 },
      { score: 4, present: '20%', num: 10 },
      { score: 3, present: '10%', num: 5 },
      { score: 2, present: '6%', num: 3 },
      { score: 1, present: '4%', num: 2 },
    ])
    // withFigures fills in listvo just where the fixture has none, so a broken string in the
    // fixture reaches the client as it is.
    const malformed = (await post('cb/getDepartmentByid1', { departmentid: 'd202' })).result.listvo
    expect(() => JSON.parse(malformed)).toThrow()
    const bare = (await post('cb/getDepartmentByid1', { departmentid: 'd204' })).result
    expect(bare.HF).toBe(12)
    // A bare department returns from withFigures before any rate is added, while raw counts such
    // as HF stay.
    for (const field of ['BJL', 'PJF', 'RS', 'MYL', 'listvo', 'FAX', 'REMARK']) expect(bare).not.toHaveProperty(field)
    expect((await post('cb/getDepartmentByid1', { departmentid: 'nope' })).status).toBe(404)
  })

  it("lists a department's letters by state, everyone's without an id", async () => {
    const reply = await post('depart/departreply', { page: '1', departmentid: 'd201' })
    // The set folds equal rows together, so a single entry means every row on the page matches,
    // and an empty page fails.
    expect(new Set(reply.result.list.map((l: any) => `${l.departmentid} ${l.state}`))).toEqual(new Set(['d201 已回复']))
    const all = await post('depart/departwait', { page: '1' })
    expect(new Set(all.result.list.map((l: any) => l.departmentid)).size).toBeGreaterThan(1)
  })

  it('pages the notices without their bodies; the detail has the body', async () => {
    const pages = await Promise.all(
      ['1', '2'].map((page) => post('depart/departnotice', { page, departmentid: 'd201' })),
    )
    // Twelve notices at 10 rows a page: `size` counts the rows on this page, not the total.
    expect(pages.map((a) => [a.result.size, a.result.hasNextPage])).toEqual([
      [10, true],
      [2, false],
    ])
    expect(pages[0].result.list[0]).not.toHaveProperty('contents')
    // The script tag shows that the stored body comes back with its markup unchanged.
    expect((await post('depart/noticedetail', { id: pages[0].result.list[0].id })).result.contents).toContain(
      '<script>',
    )
  })
})

describe('rankings', () => {
  it('ranks seven counties and twelve city units in every table', async () => {
    for (const table of ['Jbl', 'Bjl', 'Myd', 'Zhpj']) {
      expect((await post(`cb/query${table}Qs`)).result).toHaveLength(7)
      expect((await post(`cb/query${table}Sz`)).result).toHaveLength(12)
    }
    const sl = (await post('cb/queryJblQs')).result.map((r: any) => r.SL)
    // sort works in place, so it gets a copy; sorting sl itself would make the comparison pass for
    // any order.
    expect(sl).toEqual([...sl].sort((a, b) => b - a))
    // toEqual also rejects extra keys, so a score row must hold these five fields alone.
    expect((await post('cb/queryZhpjSz')).result[0]).toEqual({
      NAME: expect.any(String),
      ZHFS: expect.any(Number),
      ZHFS1: expect.any(Number),
      ZHFS2: expect.any(Number),
      HE: expect.any(Number),
    })
  })

  it("gives the week's lists: all departments, seven rated ones, and the hot letters with their numbers", async () => {
    // 19 is both boards together, 7 + 12; the rated list is cut to its first seven after sorting.
    expect((await post('cb/querydepartweekbj')).result).toHaveLength(19)
    expect((await post('cb/querydepartweekpj')).result).toHaveLength(7)
    const [first] = (await post('cb/queryletterweekrp')).result
    // Rows keep the order of hotLetters, whose sn and submited are laid over the letter's own
    // fields.
    expect(first).toMatchObject({ id: '5001', sn: 'LC20240518001', submited: 1, departmentname: '市住房和城乡建设局' })
    expect(first).not.toHaveProperty('starred')
  })
})

describe("reporters' actions", () => {
  it('pages the actions and gives one by id', async () => {
    // Thirteen actions in all, so the second page holds the last three.
    const [one, two] = await Promise.all(['1', '2'].map((page) => post('cb/reporter/list', { page })))
    expect([one.result.size, one.result.hasNextPage, two.result.size, two.result.hasNextPage]).toEqual([
      10,
      true,
      3,
      false,
    ])
    const action = (await post('cb/getreporterByid', { id: 'r101' })).result
    expect(action.storelist.filter((f: any) => f.CONTENT_TYPE.startsWith('video'))).toHaveLength(2)
    expect(await post('cb/getreporterByid', { id: 'nope' })).toMatchObject({ status: 200, result: null })
  })
})
