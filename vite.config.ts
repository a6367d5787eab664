import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import contentSecurityPolicy from './build/csp.ts'
import presentFonts from './build/postcss-present-fonts.ts'
import rpx from './build/postcss-rpx.ts'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

// Push registers only in a shell that carries the push service's configuration; without it
// registering crashes the Android app. Put the file in, build and sync again (README, "Phone shells").
function pushShells(): { android: boolean; ios: boolean } {
  const entitlements = here('./ios/App/App/App.entitlements')
  return {
    android: existsSync(here('./android/app/google-services.json')),
    ios: existsSync(entitlements) && readFileSync(entitlements, 'utf8').includes('aps-environment'),
  }
}

export default defineConfig({
  base: './',
  plugins: [
    // Pictures are addressed as `static/...` under public/, never bundled.
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    contentSecurityPolicy(),
  ],
  resolve: {
    alias: { '@': here('./src') },
  },
  define: { __PUSH_SHELLS__: JSON.stringify(pushShells()) },
  css: {
    postcss: { plugins: [rpx(), presentFonts({ publicDir: here('./public') })] },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 5180 },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
