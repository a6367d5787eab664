/*
 * Checks the check-in, task and point routes over HTTP, with the server's day pinned so that dates
 * and streaks are predictable. Before each test the tokens and the day are written into the
 * server's state; the requests then read or change one member's data, chosen by the token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useSampleServers } from '../testServers.js'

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
 * A dotted key such as `mine.today` sets one field inside a part and leaves the rest of it in
 * place.
 */
const setState = (key: string, value: unknown) =>
  fetch(`${c}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key, value }),
  })

useSampleServers((started) => {
  c = started.urls.content
})
beforeEach(async () => {
  await setState('tokens', { t1: '1001', t2: '1002' })
  // A Tuesday.
  await setState('mine.today', '2022-2-1')
})

describe('check-in and tasks', () => {
  it('lists the week around today, counts the days in a row, and takes one check-in a day', async () => {
    // Tuesday lies one day after Monday, so the strip starts on 2022-1-31 and crosses into
    // February. Date keys carry no leading zeros.
    const before = (await post('/app/rest/rwzx', {}, 't1')).data
    expect(before.qiandaoList.map((d: any) => [d.date, d.qiandStatus, d.week])).toEqual([
      ['2022-1-31', 1, '周一'],
      ['2022-2-1', 0, '周二'],
      ['2022-2-2', 0, '周三'],
      ['2022-2-3', 0, '周四'],
      ['2022-2-4', 0, '周五'],
      ['2022-2-5', 0, '周六'],
      ['2022-2-6', 0, '周日'],
    ])
    // Today has no check-in yet, so the streak of 3 is counted back from yesterday, reaching days
    // before the strip begins.
    expect(before).toMatchObject({ integral: 268, dayNum: 3 })
    expect(before.renwu.map((t: any) => t.id)).toEqual([1, 3, 4, 6])

    expect(await post('/app/rest/doQiandao', { memberId: '1001' }, 't1')).toMatchObject({ code: 200 })
    const after = (await post('/app/rest/rwzx', {}, 't1')).data
    // One check-in adds 5 points, 268 to 273, and today now extends the streak to 4.
    expect(after).toMatchObject({ integral: 273, dayNum: 4 })
    expect(after.qiandaoList[1]).toMatchObject({ date: '2022-2-1', qiandStatus: 1 })
    expect(await post('/app/rest/doQiandao', { memberId: '1001' }, 't1')).toMatchObject({
      code: 400,
      msg: '今日已签到',
    })
  })

  it('asks for a login, and answers a set strip verbatim', async () => {
    expect(await post('/app/rest/doQiandao', {})).toMatchObject({ code: 401 })
    expect(await post('/app/rest/rwzx', {})).toMatchObject({ code: 401 })
    // The padded date and the label 今天 are forms the computed strip never produces, so equality
    // proves it was passed through.
    const strip = [{ date: '2022-02-01', qiandStatus: 1, week: '今天' }]
    await setState('mine.strips.1002', strip)
    expect((await post('/app/rest/rwzx', {}, 't2')).data.qiandaoList).toEqual(strip)
  })

  it('pages the point entries with the total beside data: four pages, then none', async () => {
    const sizes = []
    // Forty entries fill four pages; the fifth is empty but still carries the point total.
    for (let pageIndex = 1; pageIndex <= 5; pageIndex++) {
      const answer = await post('/app/rest/integralDetail', { pageIndex, pageSize: 10 }, 't1')
      expect(answer.integral).toBe(268)
      sizes.push(answer.data.length)
    }
    expect(sizes).toEqual([10, 10, 10, 10, 0])
    expect((await post('/app/rest/integralDetail', { pageIndex: 1, pageSize: 10 }, 't2')).data).toEqual([])
  })
})
