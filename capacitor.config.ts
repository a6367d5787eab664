import type { CapacitorConfig } from '@capacitor/cli'

// The phone shells in android/ and ios/ are generated from this and committed; `npx cap sync` copies
// the browser build (dist/) and this configuration into them (README, "Phone shells").
const config: CapacitorConfig = {
  appId: 'cn.lanchuan.news',
  appName: '澜川新闻',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  // Readers pinch to zoom, in both shells as in a browser.
  zoomEnabled: true,
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_icon' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The web view lies under the status bar; the host sets the text colour per screen and takes the
    // bar's height from the plugin (src/host/statusBar.ts).
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // The app takes the launch picture down once its first screen (or the privacy prompt) has been
    // painted (src/host/splash.ts); should the start fail and no script run, it goes after this long.
    SplashScreen: { launchShowDuration: 8000, launchAutoHide: true, backgroundColor: '#ffffff', showSpinner: false },
  },
  // The app leaves room for the status bar itself; an inset of the web view's own would add to it.
  ios: { contentInset: 'never' },
}

export default config
