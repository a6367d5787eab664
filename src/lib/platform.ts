import { platform } from '@/host/device'

/** The platform name the content server's `client` fields expect; browsers count as android, the servers know only the two. */
export function clientName(): string {
  const p = platform()
  return p === 'ios' ? 'ios' : 'android'
}
