// Brings the phone shells up to date with the build (`npx cap sync`), then fails when a file the sync
// writes and the repository keeps has changed: the shells' plugin lists must be committed as the
// installed packages make them.
//
//   npm run build && npm run shells
import { spawnSync } from 'node:child_process'
import { ROOT } from './sandbox.mjs'

const KEPT = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
]

const sync = spawnSync('npx', ['cap', 'sync'], { cwd: ROOT, stdio: 'inherit' })
if (sync.status !== 0) process.exit(sync.status ?? 1)

const diff = spawnSync('git', ['--no-pager', 'diff', '--exit-code', '--', ...KEPT], { cwd: ROOT, stdio: 'inherit' })
if (diff.status === 1) {
  console.error(
    "[shells] The shells' generated plugin lists above are out of date with the installed packages: " +
      'commit them as "npm run build && npx cap sync" writes them.',
  )
  process.exit(1)
}
if (diff.status !== 0) {
  console.error('[shells] could not compare the generated shell files with git')
  process.exit(1)
}
