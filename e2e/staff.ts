import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { STORES } from '../server/src/seed/data'
import { storeIdOf } from '../server/src/seed/catalogue'
import { STAFF_PASSWORD_DEFAULT, staffAccountOf } from '../server/src/seed/staff'
import { form } from './shopCalls'

/** The seeded staff account of the store with this id. */
export function staffAccountOfStore(storeId: string): string {
  const store = STORES.find((s) => storeIdOf(s.key) === storeId)
  if (!store) throw new Error(`no seeded store ${storeId}`)
  return staffAccountOf(store.key)
}

/** Opens a console page; on the way, signs in on the console's sign-in page as the store's staff would. */
export async function openConsoleAsStaff(page: Page, path: string, storeId: string): Promise<void> {
  await page.goto(path)
  if (new URL(page.url()).pathname === '/store-console/login') {
    await page.getByLabel('员工账号').fill(staffAccountOfStore(storeId))
    await page.getByLabel('密码').fill(STAFF_PASSWORD_DEFAULT)
    await page.getByRole('button', { name: '登录' }).click()
  }
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?.]/g, '\\$&')}$`))
}

/** Signs the request context in to the console as the store's staff and answers the form token its pages carry. */
export async function consoleToken(request: APIRequestContext, storeId: string): Promise<string> {
  const login = await request.post('/store-console/login', { form: { account: staffAccountOfStore(storeId), password: STAFF_PASSWORD_DEFAULT }, headers: { accept: 'application/json' } })
  expect(((await login.json()) as { success: boolean }).success).toBe(true)
  const page = await (await request.get('/store-console')).text()
  const token = /<meta name="console-token" content="([^"]+)">/.exec(page)?.[1]
  if (!token) throw new Error('no form token on the console page')
  return token
}

/** Ships a paid order from the store console as the store's staff, with a courier, a tracking number and a first entry. */
export async function shipFromConsole(request: APIRequestContext, storeId: string, orderNum: string): Promise<void> {
  const token = await consoleToken(request, storeId)
  const shipped = await form<{ success: boolean }>(request, '/store-console/orders/ship', { _token: token, order_num: orderNum, com: '中通快递', nu: '773012345679', context: '已揽收' })
  expect(shipped.success).toBe(true)
}
