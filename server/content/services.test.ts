/*
 * Tests the activity and vote routes over HTTP on the sample servers. Each test begins with a
 * single token, t1 for member 1001. Activity requests carry the member id and phone in the body,
 * while casting a vote needs the token. SMS codes and stored sign-ups are read through the
 * `/__test/state` route, since a sign-up needs the code that was issued for its phone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useSampleServers } from '../testServers.js'

let c: string

/**
 * Gives the parsed body, so a missing login shows as `code` 401 inside it.
 */
const post = async (path: string, body: unknown, token = ''): Promise<any> =>
  (
    await fetch(c + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    })
  ).json()

useSampleServers((started) => {
  c = started.urls.content
})
beforeEach(async () => {
  await fetch(`${c}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'tokens', value: { t1: '1001' } }),
  })
})

describe('activities', () => {
  it('gives the record beside data and checks sign-ups by member id or phone', async () => {
    expect(await post('/app/rest/getActivity', { actid: '301' })).toMatchObject({
      success: true,
      data: null,
      activitys: { id: '301' },
    })
    expect(await post('/app/rest/getActivity', { actid: 'nope' })).toMatchObject({ code: 200, success: false })
    // The id alone is enough here and the phone alone in the next check. The last one gives both,
    // and neither has signed up for 301.
    expect((await post('/app/rest/singUpCheck', { userid: '1001', actid: '305' })).data).toBe(true)
    expect((await post('/app/rest/singUpCheck', { phone: '13800000002', actid: '301' })).data).toBe(true)
    expect((await post('/app/rest/singUpCheck', { userid: '1001', phone: '13800000001', actid: '301' })).data).toBe(
      false,
    )
  })
})

describe('activity sign-up', () => {
  // Requests a code for the phone, then reads it from the state under `smsCodes.` and the number,
  // in place of receiving a message.
  const code = async (phone: string) => {
    await post('/app/rest/smsCode', { phone })
    return ((await (await fetch(`${c}/__test/state?key=smsCodes.${phone}`)).json()) as { value: string }).value
  }
  const signUps = async () =>
    ((await (await fetch(`${c}/__test/state?key=activities.signUps`)).json()) as { value: unknown[] }).value

  it("takes a sign-up with the phone's code once, which the check then finds", async () => {
    const body = { actid: '301', userid: '1001', phone: '13800000001', realname: '张三' }
    // No code has been requested at this point of the test, so '000000' cannot match. The failed
    // try stores no sign-up, or the next one would be refused as a repeat.
    expect(await post('/app/rest/activity/save', { ...body, code: '000000' })).toMatchObject({
      code: 200,
      success: false,
      msg: '验证码错误或已失效',
    })
    expect(await post('/app/rest/activity/save', { ...body, code: await code('13800000001') })).toMatchObject({
      success: true,
    })
    // The whole row is compared: the code and `realname` are not kept with the sign-up.
    expect(await signUps()).toContainEqual({ actid: '301', userid: '1001', phone: '13800000001' })
    expect((await post('/app/rest/singUpCheck', { userid: '1001', actid: '301' })).data).toBe(true)
    // A second sign-up, by the same phone without a member id.
    expect(
      await post('/app/rest/activity/save', {
        actid: '301',
        userid: '',
        phone: '13800000001',
        code: await code('13800000001'),
      }),
    ).toMatchObject({ success: false, msg: '您已报名该活动' })
  })

  // Each case brings a freshly issued code, so the code is not the reason for the refusal.
  it.each([
    ['an activity that does not run', '303'],
    ['one without online sign-up', '302'],
    ['an unknown one', '999'],
  ])('refuses %s', async (_, actid) => {
    expect(
      await post('/app/rest/activity/save', {
        actid,
        userid: '',
        phone: '13800000001',
        code: await code('13800000001'),
      }),
    ).toMatchObject({ code: 200, success: false })
  })
})

describe('votes', () => {
  it('takes a multiple-choice ballot once, counts every option chosen, and answers a repeat with null', async () => {
    // The list is sent the way the form writes it, with a comma after each id.
    const save = (selectList: string) =>
      post('/app/rest/voteSave', { userId: '1001', phone: '13800000001', voteId: '402', selectList }, 't1')
    expect(await save('')).toMatchObject({ success: false })
    // One unknown id spoils the whole ballot; option 21 is not counted either.
    expect(await save('21,99,')).toMatchObject({ success: false })
    expect(await save('21,23,')).toMatchObject({ success: true, data: '402' })
    // The choice of 22 is not counted. Null in place of the vote id is how a repeat is told from a
    // first vote.
    expect(await save('22,')).toMatchObject({ success: true, data: null })
    // Asked without a token, as the check goes by the `userId` in the body.
    expect(await post('/app/rest/voteCheck', { userId: '1001', voteId: '402' })).toMatchObject({ check: true })
    const result = (await post('/app/rest/getVoteResult', { voteId: '402' })).data
    expect(result.vote).toEqual({ title: '我最喜爱的澜川美食', promoter: '澜川新闻', voteMethod: 2 })
    // The counts add up to 42, so 13 votes are 13 / 42 = 30.952…, rounded to 30.95. The one ballot
    // added two to that total, one for each option chosen.
    expect(result.voteOptionsList).toEqual([
      { optionName: '澜川米粉', voteNumber: 13, votePercent: 30.95 },
      { optionName: '石桥豆腐', voteNumber: 8, votePercent: 19.05 },
      { optionName: '青溪鱼头', voteNumber: 16, votePercent: 38.1 },
      { optionName: '桂花糕', voteNumber: 5, votePercent: 11.9 },
    ])
  })

  it('refuses two options in a single-choice vote, a vote that does not run, and a visitor', async () => {
    const save = (voteId: string, selectList: string, token = 't1') =>
      post('/app/rest/voteSave', { userId: '1001', voteId, selectList }, token)
    // Both ids are separated correctly; it is the number of options that a single-choice vote
    // refuses.
    expect(await save('401', '11,12,')).toMatchObject({ success: false })
    expect(await save('405', '51,')).toMatchObject({ success: false })
    // An empty token is answered 401 before the vote is looked up.
    expect(await save('401', '11,', '')).toMatchObject({ code: 401 })
  })

  it('hands the detail its options without counts', async () => {
    const { data } = await post('/app/rest/getVote', { voteId: '403', userId: '1001' })
    expect(data.vote).not.toHaveProperty('options')
    // An exact comparison, so a `voteNumber` left in the option would fail it.
    expect(data.voteOptionsList[0]).toEqual({
      id: 31,
      optionName: '晨雾',
      optionImgUrl: expect.stringContaining('/pictures/vopt-31.svg'),
    })
  })
})
