// The activity sign-up form built from the activity's field list: which rows show, which must be filled,
// and the order in which the required fields are checked (not the order of the rows).
import type { signUpField, signUpRecord } from '@/api/types'

export type SignUpKey = Exclude<keyof signUpRecord, 'actid' | 'userid' | 'code'>

export interface FieldList {
  /** Every entry's `key`, in entry order. */
  keys: string[]
  /** Every entry's `required`, in entry order. */
  required: string[]
}

/**
 * The field list handed over in the query. Absent, empty, or anything but a JSON array (an object too)
 * counts as an empty list; entries that are no objects are passed over.
 */
export function parseFieldList(text: string | undefined): FieldList {
  const list: FieldList = { keys: [], required: [] }
  if (!text) return list
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return list
  }
  if (!Array.isArray(parsed)) return list
  for (const entry of parsed as unknown[]) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue
    const { key, required } = entry as signUpField
    if (typeof key === 'string') list.keys.push(key)
    if (typeof required === 'string') list.required.push(required)
  }
  return list
}

/** A field must be filled when its key followed by "_required" is among the marks, whichever entry holds it. */
export function isRequired(list: FieldList, key: SignUpKey): boolean {
  return list.required.includes(`${key}_required`)
}

/**
 * A field shows when the list names it, and also when the list only marks it required: a required field
 * the user cannot see would block the form for good.
 */
export function isShown(list: FieldList, key: SignUpKey): boolean {
  return list.keys.includes(key) || isRequired(list, key)
}

export type RowControl = 'text' | 'number' | 'textarea' | 'radio'

export interface SignUpRow {
  key: SignUpKey
  label: string
  control: RowControl
  maxlength?: number
  placeholder?: string
  /** The radio buttons' texts, which are also the values. */
  options?: readonly string[]
}

/** The rows in screen order; the SMS code row stands after the phone row and always shows. */
export const SIGN_UP_ROWS: readonly SignUpRow[] = [
  { key: 'realname', label: '用户名:', control: 'text', maxlength: 10, placeholder: '请输入您的姓名' },
  { key: 'phone', label: '手机号:', control: 'text', maxlength: 15, placeholder: '请输入您的手机号码' },
  { key: 'idcard', label: '身份证号:', control: 'text', maxlength: 20, placeholder: '请输入您的身份证号' },
  { key: 'email', label: '邮箱地址:', control: 'text', maxlength: 30, placeholder: '请输入您的邮箱地址' },
  { key: 'age', label: '年龄:', control: 'number', maxlength: 3, placeholder: '请输入您的年龄' },
  { key: 'sex', label: '性别:', control: 'radio', options: ['男', '女'] },
  { key: 'education', label: '学历:', control: 'text', maxlength: 20, placeholder: '请输入您的学历' },
  { key: 'maritalstatus', label: '婚姻状况:', control: 'radio', options: ['已婚', '未婚'] },
  { key: 'occupation', label: '职业:', control: 'text', maxlength: 20, placeholder: '请输入您的职业' },
  { key: 'workplace', label: '工作单位:', control: 'text', maxlength: 50, placeholder: '请输入您的工作单位' },
  { key: 'graduate', label: '毕业院校:', control: 'text', maxlength: 50, placeholder: '请输入您的毕业院校' },
  { key: 'address', label: '联系地址:', control: 'textarea', maxlength: 100, placeholder: '请输入您的联系地址' },
]

/** The required checks in the order they run, each with its message. */
export const REQUIRED_CHECKS: readonly (readonly [SignUpKey, string])[] = [
  ['realname', '请输入用户名'],
  ['phone', '请输入手机号'],
  ['idcard', '请输入身份证号'],
  ['address', '请输入联系地址'],
  ['email', '请输入邮箱地址'],
  ['age', '请输入年龄'],
  ['sex', '请选择性别'],
  ['education', '请输入学历'],
  ['maritalstatus', '请选择婚姻状况'],
  ['occupation', '请输入职业'],
  ['workplace', '请输入工作单位'],
  ['graduate', '请输入毕业院校'],
]

/** The message of the first required field left empty, or null when the form may be sent. */
export function firstMissing(record: signUpRecord, list: FieldList): string | null {
  for (const [key, message] of REQUIRED_CHECKS) {
    if (isRequired(list, key) && record[key] === '') return message
  }
  return null
}

export function emptySignUp(actid: string): signUpRecord {
  return {
    actid,
    userid: '',
    realname: '',
    phone: '',
    idcard: '',
    address: '',
    email: '',
    age: '',
    sex: '',
    education: '',
    maritalstatus: '',
    occupation: '',
    workplace: '',
    graduate: '',
    code: '',
  }
}
