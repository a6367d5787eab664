/*
 * Checks the phone mask and the targets of the two profile rows. The targets are not compared as
 * text: resolveUrl takes them apart again, so a row passes only when route and query survive both
 * building and parsing.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from '@/host/navigator'
import { headTarget, maskPhone, nameTarget } from './profile'

describe('the masked phone', () => {
  // Masking goes by position, not length: the fourth to seventh characters give way to four stars,
  // so '138' gains them too, and '+86' in front shifts the cut, leaving '0000001'.
  it.each([
    ['13800000001', '138****0001'],
    [13912345678, '139****5678'],
    ['1380000', '138****'],
    ['138', '138****'],
    ['+8613800000001', '+86****0000001'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (username, masked) => {
    expect(maskPhone(username)).toBe(masked)
  })
})

describe('where the profile rows lead', () => {
  // "&", "=" and "#" would cut a value short if they went into the query unencoded.
  const rejected = {
    isCheck: '2',
    tmpNickName: '王大使&朋友=#1',
    nickNameRejectReason: '含有联系方式&特殊符号#2',
    isHeadImageCheck: 2,
    tmpHeadImage: 'http://x/p.svg?w=1&t=拒#1',
    headImageRejectReason: '不清晰=重传&勿用#',
  }

  // Only state 1 opens the check screens, which get just the pending value. States '0' and '3'
  // share the edit screens with '2', and a numeric 2 arrives as '2'.
  it.each([
    ['nothing pending', {}, 'pages/mine/editName', {}, 'pages/mine/editHeadImage', {}],
    [
      'under review (a number state counts as text)',
      { isCheck: 1, tmpNickName: '新名', isHeadImageCheck: '1', tmpHeadImage: 'http://x/a.png?b=1&c=2' },
      'pages/mine/editNamecheck',
      { tmpNickName: '新名' },
      'pages/mine/editHeadImagecheck',
      { tmpHeadImage: 'http://x/a.png?b=1&c=2' },
    ],
    [
      'rejected: every value arrives whole',
      rejected,
      'pages/mine/editName',
      { tmpNickName: '王大使&朋友=#1', isCheck: '2', nickNameRejectReason: '含有联系方式&特殊符号#2' },
      'pages/mine/editHeadImage',
      { isHeadImageCheck: '2', headImageRejectReason: '不清晰=重传&勿用#', tmpHeadImage: 'http://x/p.svg?w=1&t=拒#1' },
    ],
    [
      'another state',
      { isCheck: '0', isHeadImageCheck: '3' },
      'pages/mine/editName',
      { isCheck: '0' },
      'pages/mine/editHeadImage',
      { isHeadImageCheck: '3' },
    ],
  ])('%s', (_, record, nameRoute, nameQuery, headRoute, headQuery) => {
    expect(resolveUrl(nameTarget(record))).toEqual({ route: nameRoute, query: nameQuery })
    expect(resolveUrl(headTarget(record))).toEqual({ route: headRoute, query: headQuery })
  })
})
