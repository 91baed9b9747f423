import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * `npm run app:android` / `npm run app:ios`: builds the client for the native app and hands it to
 * Capacitor's native project, which is generated here (never kept in the repository): the first
 * run adds the platform's project, every run copies the build and the plugins into it.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const OUT_DIR = 'dist-app'
const platform = process.argv[2]
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: node scripts/app.mjs android|ios')
  process.exit(2)
}

const mallUrl = process.env.VITE_MALL_URL ?? ''
if (!/^https?:\/\//.test(mallUrl)) {
  console.error(
    'Set VITE_MALL_URL to the mall server the app talks to, e.g.\n' +
      `  VITE_MALL_URL=https://mall.example.com npm run app:${platform}\n` +
      'The app runs on its own origin, so the server has to be named; it must be HTTPS for a phone\n' +
      '(the session cookie is Secure), and its RAVELO_APP_ORIGINS must allow the app (the default does).',
  )
  process.exit(2)
}

/** iOS ends an app that opens the camera or the library without saying why; the chooser needs both. */
const USAGE = {
  NSCameraUsageDescription: 'Ravelo在线需要使用相机，为评价、售后申请和头像拍摄图片',
  NSPhotoLibraryUsageDescription: 'Ravelo在线需要访问相册，为评价、售后申请和头像选择图片',
  NSPhotoLibraryAddUsageDescription: 'Ravelo在线需要访问相册，保存拍摄的图片',
}

function addUsageDescriptions(plist) {
  let text = fs.readFileSync(plist, 'utf8')
  const missing = Object.entries(USAGE).filter(([key]) => !text.includes(`<key>${key}</key>`))
  if (missing.length === 0) return
  const entries = missing.map(([key, why]) => `\t<key>${key}</key>\n\t<string>${why}</string>\n`).join('')
  text = text.replace(/<\/dict>\s*<\/plist>\s*$/, `${entries}</dict>\n</plist>\n`)
  fs.writeFileSync(plist, text)
}

function run(command, args, env = {}) {
  console.log(`> ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build', '--outDir', path.join('..', OUT_DIR), '--emptyOutDir'], { VITE_RUNTIME: 'capacitor' })
if (!fs.existsSync(path.join(ROOT, platform))) run('npx', ['cap', 'add', platform])
if (platform === 'ios') addUsageDescriptions(path.join(ROOT, 'ios', 'App', 'App', 'Info.plist'))
run('npx', ['cap', 'sync', platform])

console.log(
  platform === 'android'
    ? '\nThe Android project is in android/. Open it with `npx cap open android` (Android Studio), then run it on a device or emulator.'
    : '\nThe iOS project is in ios/. On a Mac, `npx cap open ios` opens it in Xcode; choose a team for signing, then run it.',
)
