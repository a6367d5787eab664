/*
 * Starts the servers, prints their addresses and, on SIGINT or SIGTERM, closes them before exiting
 * with 0, or with 1 if closing fails.
 */
import { startServers } from './app.js'

const testMode = process.argv.includes('--test') || process.env.LCNW_TEST_MODE === '1'

const running = await startServers({ testMode })
for (const [name, url] of Object.entries(running.urls))
  console.log(`${name} server listening at ${url}${testMode ? ' (test mode)' : ''}`)

/**
 * Keeps a repeated signal from closing twice.
 */
let closing = false
const stop = () => {
  if (closing) return
  closing = true
  running.close().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e)
      process.exit(1)
    },
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
