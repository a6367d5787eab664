// What the activity and vote screens show for a record's `published` state and the member's part in it.
import type { activityRecord, voteRecord } from '@/api/types'

function published(record: { published?: unknown } | null | undefined): number | undefined {
  const p = record?.published
  return p === undefined || p === null || p === '' ? undefined : Number(p)
}

/** The list badge of an activity or vote; null for a state the app does not know. */
export function stateBadge(state: unknown): { text: string; running: boolean } | null {
  switch (published({ published: state })) {
    case 0:
      return { text: '未开始', running: false }
    case 1:
      return { text: '进行中', running: true }
    case 2:
      return { text: '已取消', running: false }
    case 3:
      return { text: '已结束', running: false }
    default:
      return null
  }
}

/** A footer button; `action` names what a tap does, none for a button that only tells. */
export interface FooterButton {
  text: string
  action?: 'signUp' | 'vote' | 'result'
}

const CLOSED: Record<number, string> = { 0: '未开始', 2: '已取消', 3: '已结束' }

/** The activity detail's footer: the sign-up flag first, then the state; null for no button. */
export function activityFooter(signed: '0' | '1', record: activityRecord | null): FooterButton | null {
  if (!record) return null
  if (signed === '1') return { text: '已报名' }
  const p = published(record)
  if (p === 1) return Number(record.onlineSingUp) === 1 ? { text: '立即报名', action: 'signUp' } : null
  return p !== undefined && CLOSED[p] ? { text: `活动${CLOSED[p]}` } : null
}

/** The vote detail's footer buttons, top to bottom. */
export function voteFooter(voted: '0' | '1', record: voteRecord | null): FooterButton[] {
  if (!record) return []
  if (voted === '1') return [{ text: '已投票' }, { text: '查看投票结果', action: 'result' }]
  const p = published(record)
  if (p === 1) return [{ text: '投票', action: 'vote' }]
  return p !== undefined && CLOSED[p] ? [{ text: `投票${CLOSED[p]}` }] : []
}

/** Whether a check answer's flag is set: neither false, 0, empty nor absent. */
export function isSet(value: unknown): boolean {
  return !(value === false || value === 0 || value === '' || value === null || value === undefined)
}
