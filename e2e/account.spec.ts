/*
 * Drives sign-up, password sign-in and QQ sign-in through the browser, judging each flow mainly by
 * the address it lands on. The helper only fills in and submits the login form, so a test must
 * already be on that screen and must check the landing itself. Calls through page.request share
 * the page's cookies, which lets a test read the session's picture code, log out or ask who is
 * signed in without leaving the flow.
 */
import { expect, test, type Page } from '@playwright/test'
import { goodsIdOf } from '../server/src/seed/catalogue'
import { smsCodeFor } from './sandboxPhone'

async function signIn(page: Page, account: string, password: string) {
  await page.getByPlaceholder('用户名/手机号/邮箱').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  // Without exact, the name would also match the "QQ登录" button on the same screen, and the click
  // would fail on two matches.
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test('a new member registers, is sent to sign-in by a goods item and comes back to that same item', async ({ page }) => {
  // The last eight digits of the millisecond clock keep names and phones apart between runs:
  // 1700000012345 gives 00012345, so the phone is 13900012345, a full eleven digits. The digits
  // repeat after about 28 hours.
  const suffix = Date.now().toString().slice(-8)
  const username = `e2e_${suffix}`
  const phone = `139${suffix}`

  await page.goto('/register')
  const picture = page.getByAltText('图形验证码')
  await expect(picture).toHaveJSProperty('complete', true)
  // An image that failed to load also reports complete, so only a natural width above zero proves
  // that the picture arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const { code: pictureCode } = (await (await page.request.get('/dev/picture-code')).json()) as { code: string }

  await page.getByPlaceholder('请输入用户名').fill(username)
  await page.getByPlaceholder('请输入验证码', { exact: true }).fill(pictureCode)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: /倒数\d+秒/ })).toBeDisabled()
  await page.getByPlaceholder('请输入手机验证码').fill(await smsCodeFor(page, phone))
  await page.getByPlaceholder('请输入密码', { exact: true }).fill('abc123')
  await page.getByPlaceholder('请再次输入密码').fill('abc123')
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page).toHaveURL(/\/login$/)

  const item = `/goodsMobileDetail?goods_id=${goodsIdOf(1)}`
  await page.goto(item)
  await page.getByRole('button', { name: '联系客服' }).first().click()
  await expect(page).toHaveURL(/\/login\?returnUrl=/)
  await signIn(page, username, 'abc123')
  // The whole address is compared, query included, so returning to another goods item would fail.
  await expect(page).toHaveURL(item)
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(username)
  expect(await page.evaluate(() => localStorage.getItem('userId'))).toMatch(/^[0-9a-f]{32}$/)
})

test('a crafted outside return address lands on the home screen', async ({ page }) => {
  // Encoding keeps the inner "?" and "=" inside the returnUrl value instead of letting them split
  // the login address's own query.
  await page.goto(`/login?returnUrl=${encodeURIComponent('https://evil.example/goodsMobileDetail?goods_id=1')}`)
  await signIn(page, 'demo', 'ravelo123')
  await expect(page).toHaveURL(/\/index$/)
})

test('a member signs in with QQ: binds the account to the registered phone once, then is signed in at once', async ({ page }) => {
  await page.goto('/login')
  await page.getByRole('button', { name: 'QQ登录' }).click()
  await page.getByRole('dialog', { name: 'QQ授权登录' }).getByRole('button', { name: '同意' }).click()
  await expect(page).toHaveURL(/\/openbind\?openid=qq-\w+&s=qq$/)

  await page.getByPlaceholder('请输入您的注册手机号').fill('13800138000')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: /秒再获取/ })).toBeVisible()
  await page.getByPlaceholder('短信验证码').fill(await smsCodeFor(page, '13800138000'))
  await page.getByRole('button', { name: '绑定', exact: true }).click()
  await expect(page).toHaveURL(/\/index$/)

  // Ending the session makes the second QQ round a real sign-in. It must reach /index without
  // passing /openbind, which shows that the binding outlived the logout.
  await page.request.post('/shop/rvAssociator/logout')
  await page.goto('/login')
  await page.getByRole('button', { name: 'QQ登录' }).click()
  await page.getByRole('dialog', { name: 'QQ授权登录' }).getByRole('button', { name: '同意' }).click()
  await expect(page).toHaveURL(/\/index$/)
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBe('小R同学')
  // The stored username is only the page's own copy; this asks the server whether the session is
  // live.
  const info = await (await page.request.post('/shop/rvAssociator/logininfo')).json()
  expect(info).toMatchObject({ islogin: true, username: '小R同学' })
})
