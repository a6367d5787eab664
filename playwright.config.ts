import { defineConfig } from '@playwright/test'

// Ports and build come from scripts/e2e.mjs (`npm run test:e2e`), which picks free ports and builds
// the app for them, so that the journeys never meet `npm start` or another run.
const portsEnv = process.env.LCNW_E2E_PORTS
const dist = process.env.LCNW_E2E_DIST
if (!portsEnv || !dist) {
  throw new Error('Run the journeys with "npm run test:e2e" (it picks the ports and builds the app for them).')
}
const ports = JSON.parse(portsEnv) as { content: number; portal: number; store: number; app: number }
const chromium = process.env.CHROMIUM_PATH || undefined

export default defineConfig({
  testDir: 'tests/e2e',
  // Each run keeps its traces apart: a run beside it must not clear them while they are written.
  outputDir: `test-results/run-${ports.app}`,
  fullyParallel: false,
  workers: 1,
  // A journey that passes only on a second try hides a fault: none is retried.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}/`,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
    launchOptions: {
      executablePath: chromium,
      // No browser back gesture on a sideways swipe: a phone shell has none, and the app's own
      // swipe-back is what the journeys check.
      args: [
        '--disable-features=OverscrollHistoryNavigation',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts --test',
      env: {
        LCNW_CONTENT_PORT: String(ports.content),
        LCNW_PORTAL_PORT: String(ports.portal),
        LCNW_STORE_PORT: String(ports.store),
        // The portal serves this run's browser build at its root, as share links expect.
        LCNW_WEB_DIR: dist,
      },
      url: `http://127.0.0.1:${ports.content}/__test/log`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${ports.app} --strictPort --outDir "${dist}" --bypass-lock`,
      url: `http://127.0.0.1:${ports.app}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})
