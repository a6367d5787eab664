import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const app = vi.hoisted(() => ({ isApp: true, platform: 'android' as string }))

vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => undefined) } }))
vi.mock('./device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./device')>()),
  isApp: () => app.isApp,
  platform: () => app.platform,
}))
vi.mock('./statusBar', () => ({ startStatusBar: vi.fn(async () => undefined) }))
vi.mock('./swipeBack', () => ({ startSwipeBack: vi.fn() }))
vi.mock('./runtime', () => ({ quit: vi.fn(async () => undefined) }))
vi.mock('./navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./navigator')>()),
  reLaunch: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  isBuilt: () => true,
  startHistory: vi.fn(),
}))

/** Lets the next frame be painted: a frame callback, then the message posted from it. */
async function paint(): Promise<void> {
  await new Promise<void>((r) => requestAnimationFrame(() => r()))
  await new Promise<void>((r) => setTimeout(r, 0))
}

async function fresh() {
  vi.resetModules()
  const { SplashScreen } = await import('@capacitor/splash-screen')
  vi.mocked(SplashScreen.hide).mockClear()
  const host = await import('./index')
  const privacy = await import('./privacy')
  const storage = await import('./storage')
  return { hide: vi.mocked(SplashScreen.hide), host, privacy, storage }
}

beforeEach(() => {
  app.isApp = true
  app.platform = 'android'
})

afterEach(() => {
  localStorage.clear()
})

describe('the launch picture', () => {
  it('stays up until the first screen has been painted, then goes once', async () => {
    app.platform = 'ios'
    const { hide, host } = await fresh()
    const started = host.startHost(() => undefined)
    expect(hide).not.toHaveBeenCalled()
    await started
    expect(hide).not.toHaveBeenCalled()
    await paint()
    await paint()
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('on Android goes once the privacy prompt, drawn before any screen, has been painted', async () => {
    const { hide, host, privacy } = await fresh()
    void host.startHost(() => undefined)
    await Promise.resolve()
    expect(privacy.privacyState.step).toBe(1)
    await paint()
    await paint()
    expect(hide).toHaveBeenCalledTimes(1)
    // Accepting it draws the first screen; the picture is long gone.
    privacy.agree()
    await paint()
    await paint()
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('a browser has none to take down', async () => {
    app.isApp = false
    const { hide, host } = await fresh()
    await host.startHost(() => undefined)
    await paint()
    await paint()
    expect(hide).not.toHaveBeenCalled()
  })
})
