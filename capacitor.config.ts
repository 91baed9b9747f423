import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The native app (`npm run app:android`, `npm run app:ios`). Its pages are the client built with
 * VITE_RUNTIME=capacitor into `dist-app/`, served by the app itself from https://localhost
 * (Android) or capacitor://localhost (iOS); the shop server is the VITE_MALL_URL of that build.
 */
const config: CapacitorConfig = {
  appId: 'com.ravelo.mall',
  appName: 'Ravelo在线',
  webDir: 'dist-app',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
  },
  plugins: {
    // The web view's own fetch with CORS carries the session cookie; see server/src/lib/cors.ts.
    CapacitorHttp: { enabled: false },
  },
}

export default config
