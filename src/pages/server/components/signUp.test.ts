/*
 * Tests the sign-up form's rules from the field list's text to the message for a missing field.
 * The first group parses texts, broken ones included, and asks for every row whether it shows and
 * whether it must be filled. The second group builds records with chosen fields left empty and
 * checks which message comes first. Both go through `parseFieldList`, so the later checks work on
 * parsed lists too.
 */
import { describe, expect, it } from 'vitest'
import type { signUpRecord } from '@/api/types'
import {
  REQUIRED_CHECKS,
  SIGN_UP_ROWS,
  emptySignUp,
  firstMissing,
  isRequired,
  isShown,
  parseFieldList,
  type SignUpKey,
} from './signUp'

/**
 * The keys come out in the order of `SIGN_UP_ROWS`, not of the field list, so the expected arrays
 * must be written in row order.
 */
const shownKeys = (text: string | undefined) =>
  SIGN_UP_ROWS.map((r) => r.key).filter((k) => isShown(parseFieldList(text), k))
const requiredKeys = (text: string | undefined) =>
  SIGN_UP_ROWS.map((r) => r.key).filter((k) => isRequired(parseFieldList(text), k))

describe('the field list', () => {
  it.each([
    ['absent', undefined, [], []],
    ['empty', '', [], []],
    ['an empty array', '[]', [], []],
    ['not JSON', '[{"key": "realname", "required": ', [], []],
    ['an object', '{"key": "realname", "required": "realname_required"}', [], []],
    ['a JSON text', '"realname"', [], []],
    ['entries without keys', '[{"required": ""}, {}]', [], []],
    ['entries that are no objects', '["realname", null, 3, [{"key": "age"}]]', [], []],
    [
      'shown and required keys',
      '[{"key": "realname", "required": "realname_required"}, {"key": "sex", "required": ""}, {"key": "workplace", "required": "x", "tip": "单位&部门#1"}]',
      ['realname', 'sex', 'workplace'],
      ['realname'],
    ],
    // A mark counts whichever entry holds it, and shows its field even when no entry names it.
    [
      'a required mark for an unnamed field',
      '[{"key": "phone", "required": "idcard_required"}]',
      ['phone', 'idcard'],
      ['idcard'],
    ],
    [
      'unknown keys and marks',
      '[{"key": "nickname", "required": "nickname_required"}, {"key": "code", "required": "code_required"}]',
      [],
      [],
    ],
  ])('%s', (_, text, shown, required) => {
    expect(shownKeys(text)).toEqual(shown)
    expect(requiredKeys(text)).toEqual(required)
  })

  it('keeps every entry in order', () => {
    // The two arrays do not run in parallel. The second entry has no mark and the third no key, so
    // `required[1]` comes from the third entry, not from the one that gave `keys[1]`. The empty
    // mark stays, since it is a string.
    expect(parseFieldList('[{"key": "age", "required": ""}, {"key": "email"}, {"required": "sex_required"}]')).toEqual({
      keys: ['age', 'email'],
      required: ['', 'sex_required'],
    })
  })
})

describe('the required checks', () => {
  const allRequired = JSON.stringify(SIGN_UP_ROWS.map((r) => ({ key: r.key, required: `${r.key}_required` })))
  // Starts from the empty record, so the keys in `except` stay ''. The radio fields get one of
  // their own option texts; the rest need only be something other than ''.
  const filled = (except: SignUpKey[]): signUpRecord => {
    const record = emptySignUp('301')
    for (const { key } of SIGN_UP_ROWS)
      if (!except.includes(key)) record[key] = key === 'sex' ? '男' : key === 'maritalstatus' ? '未婚' : 'x'
    return record
  }

  it('run in their own order, not the order of the rows', () => {
    const seen: string[] = []
    const open = SIGN_UP_ROWS.map((r) => r.key)
    const list = parseFieldList(allRequired)
    // Filling in the field each message names, one after another, walks the whole table.
    for (let message = firstMissing(filled(open), list); message; message = firstMissing(filled(open), list)) {
      seen.push(message)
      // The message came from this same table and no two entries share one, so the search finds
      // exactly the field that was reported.
      const key = REQUIRED_CHECKS.find(([, m]) => m === message)![0]
      // Each pass takes out one key. Without this the same message would come back and the loop
      // would never end. The key is sure to be in `open`, because only the fields listed there are
      // empty.
      open.splice(open.indexOf(key), 1)
    }
    // The address is asked fourth although its row stands last on the screen.
    expect(seen).toEqual([
      '请输入用户名',
      '请输入手机号',
      '请输入身份证号',
      '请输入联系地址',
      '请输入邮箱地址',
      '请输入年龄',
      '请选择性别',
      '请输入学历',
      '请选择婚姻状况',
      '请输入职业',
      '请输入工作单位',
      '请输入毕业院校',
    ])
  })

  it.each([
    ['nothing required', '[{"key": "realname"}, {"key": "sex"}]', { realname: '', sex: '' }, null],
    ['an empty required field', '[{"key": "sex", "required": "sex_required"}]', { sex: '' }, '请选择性别'],
    ['sex before education and the rest', allRequired, { sex: '', education: '', graduate: '' }, '请选择性别'],
    ['the address before the e-mail', allRequired, { email: '', address: '' }, '请输入联系地址'],
    [
      'only required fields count',
      '[{"key": "phone", "required": ""}, {"key": "age", "required": "age_required"}]',
      { phone: '' },
      null,
    ],
    [
      'a mark whose field no entry names',
      '[{"key": "phone", "required": "idcard_required"}]',
      { idcard: '' },
      '请输入身份证号',
    ],
    ['spaces are not empty', '[{"key": "realname", "required": "realname_required"}]', { realname: ' ' }, null],
  ] as const)('%s', (_, text, values, message) => {
    // Every field is filled first, then `values` empties the chosen ones. With sex, education and
    // graduate all empty and required, the sex message wins because its check runs earliest of the
    // three.
    expect(firstMissing({ ...filled([]), ...values }, parseFieldList(text))).toBe(message)
  })
})
