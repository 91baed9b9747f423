import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The native app (`npm run app:android`, `npm run app:ios`). Its pages are the client built with
 * VITE_RUNTIME=capacitor into `dist-app/`, served by the app itself from https://<hostname>
 * (Android) or capacitor://<hostname> (iOS); the shop server is the VITE_MALL_URL of that build.
 *
 * The session cookie reaches the server as a cross-site cookie (SameSite=None; Secure, over HTTPS).
 * Android's web view in Capacitor takes those; iOS's refuses cookies of another site, so for a
 * real server RAVELO_APP_HOSTNAME names a host under the mall's own domain (app.mall.example.com
 * for mall.example.com), which makes the cookie the site's own. The server's RAVELO_APP_ORIGINS
 * then lists the app's two origins (https://… and capacitor://…).
 */
const hostname = process.env.RAVELO_APP_HOSTNAME || 'localhost'

const config: CapacitorConfig = {
  appId: 'com.ravelo.mall',
  appName: 'Ravelo在线',
  webDir: 'dist-app',
  server: {
    hostname,
    androidScheme: 'https',
    iosScheme: 'capacitor',
  },
  plugins: {
    // The web view's own fetch with CORS carries the session cookie; see server/src/lib/cors.ts.
    CapacitorHttp: { enabled: false },
  },
}

export default config
