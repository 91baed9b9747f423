import { expect, test, type APIRequestContext, type Request } from '@playwright/test'
import { NativeDouble } from './nativeDouble'
import { shipFromConsole } from '../staff'
import { anSkuInStock, form, signInAs, unpaidOrder } from '../shopCalls'

/**
 * The native app on its JavaScript side: the client built for Capacitor, served on its own origin
 * (as the app's web view serves it), over Capacitor's real bridge code with a double of the native
 * side; the shop server is another origin, reached with CORS and the session cookie.
 */
const SERVER = `http://localhost:${process.env.E2E_PORT ?? 8181}`

/** An order paid with the development payment provider, shipped by the store and received. */
async function receivedOrder(api: APIRequestContext, skuId: string, storeId: string): Promise<string> {
  const orderno = await unpaidOrder(api, skuId)
  const statement = (await form(api, '/shop/rvOrder/appPay', { orderno, paychanel: 'alipay' })).obj as string
  expect((await form<{ success: boolean }>(api, '/dev/sandboxpay/confirm', { channel: 'alipay', statement })).success).toBe(true)
  await shipFromConsole(api, storeId, orderno)
  expect((await form(api, '/shop/rvOrder/confirmReceipt', { orderno })).success).toBe(true)
  return orderno
}

/** The `files` parts of a multipart body. */
function filesSent(request: Request): number {
  return (request.postDataBuffer()?.toString('latin1').match(/name="files"; filename=/g) ?? []).length
}

test('the app signs in, shares, pays with a channel that is not ready, chooses pictures, reports a lost network and quits on a double back press', async ({ page, playwright }) => {
  const api = await playwright.request.newContext({ baseURL: SERVER })
  await signInAs(api)
  const { skuId, goodsId, storeId } = await anSkuInStock(api)
  const toPay = await unpaidOrder(api, skuId)
  const toReview = await receivedOrder(api, skuId, storeId)
  await api.dispose()

  const native = new NativeDouble(page)
  await native.install()

  // Signing in across sites: the session cookie comes back, and the next call carries it.
  await page.goto('/login')
  await page.getByPlaceholder('用户名/手机号/邮箱').fill('demo')
  await page.getByPlaceholder('请输入密码').fill('ravelo123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/index$/)
  expect(native.toasts()).toContain('登录成功')
  await page.goto('/self')
  await expect(page.locator('[data-test="member"] .member__kind')).toHaveText('普通会员')
  await expect(page).toHaveURL(/\/self$/)

  // A goods item, and its share: the app has no WeChat share service.
  await page.goto(`/goodsMobileDetail?goods_id=${goodsId}`)
  await expect(page.locator('.detail-header__button[data-share-icon]')).toBeVisible()
  // The server's pictures come from the server, not from the app's own origin.
  const picture = page.locator('img[src*="/pic/"]').first()
  await expect(picture).toHaveAttribute('src', new RegExp(`^${SERVER}/pic/`))
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.locator('[data-share-icon]').click()
  await expect.poll(() => native.alerts()).toContain('当前环境不支持微信分享操作!')
  expect(native.of('ActionSheet', 'showActions')).toHaveLength(0)

  // Paying with WeChat Pay, whose service is not ready: the install question, the channel
  // request on the server, the failed channel payment, and back to the payment screen.
  await page.evaluate((orderno) => localStorage.setItem('orderno', orderno), toPay)
  await page.goto('/pay')
  await expect(page.locator('[data-test="amount"]')).not.toHaveText('0.00')
  const appPay = page.waitForRequest((r) => r.url() === `${SERVER}/shop/rvOrder/appPay`)
  await page.locator('[data-test="confirm"]').click()
  await expect(page).toHaveURL(/\/payment\?method=wechatpay$/)
  expect(Object.fromEntries(new URLSearchParams((await appPay).postData() ?? ''))).toEqual({ orderno: toPay, paychanel: 'wxpay' })
  await expect.poll(() => native.of('Dialog', 'confirm').map((c) => c.options)).toContainEqual({
    title: '微信',
    message: '检测到系统未安装“微信快捷支付服务”，无法完成支付操作，是否立即安装？',
    okButtonTitle: '立即安装',
    cancelButtonTitle: '取消',
  })
  await expect.poll(() => native.toasts()).toContain('用户取消支付')
  await expect(page).toHaveURL(/\/pay$/)

  // The head picture, from the library.
  await page.goto('/datum')
  native.sheetAnswers.push(1)
  const headUpload = page.waitForResponse(`${SERVER}/shop/rvAssociator/uploadImg`)
  await page.locator('[data-test="head-row"]').click()
  expect((await (await headUpload).json()).success).toBe(true)
  expect(native.of('ActionSheet', 'showActions')[0].options).toMatchObject({ title: '选择图片', options: [{ title: '拍照' }, { title: '从相册选择' }, { title: '取消' }] })
  expect(native.of('Camera', 'getPhoto')[0].options).toMatchObject({ source: 'PHOTOS' })
  await expect(page.locator('[data-test="head-row"] img')).toHaveAttribute('src', new RegExp(`^${SERVER}/pic/uploads/`))

  // Three review pictures from the library, all sent.
  await page.goto(`/assess?order_num=${toReview}`)
  native.sheetAnswers.push(1)
  await page.locator('[data-test="picture-box"]').click()
  await expect(page.locator('[data-test="preview"]')).toBeVisible()
  const review = page.waitForRequest(`${SERVER}/shop/rvComment/addComment`)
  await page.locator('[data-test="send"]').click()
  expect(filesSent(await review)).toBe(3)
  expect(native.of('Camera', 'pickImages')).toHaveLength(1)
  await expect(page).toHaveURL(/\/waitcomment$/)

  // The network goes and comes back: one alert, for the loss.
  // Earlier documents registered listeners too: wait for this document's own.
  const listenersBefore = native.of('Network', 'addListener').length
  await page.goto('/index')
  await expect(page.locator('#app')).not.toBeEmpty()
  await expect.poll(() => native.of('Network', 'addListener').length).toBeGreaterThan(listenersBefore)
  const alertsBefore = native.alerts().length
  await native.emit('networkStatusChange', { connected: false, connectionType: 'none' })
  await expect.poll(() => native.alerts().slice(alertsBefore)).toEqual(['网络已中断，请查看您的设备连接'])
  await native.emit('networkStatusChange', { connected: true, connectionType: 'wifi' })
  await page.waitForTimeout(200)
  expect(native.alerts().slice(alertsBefore)).toEqual(['网络已中断，请查看您的设备连接'])

  // The back key twice on index quits the app.
  const toastsBefore = native.toasts().length
  await native.emit('backButton', { canGoBack: false })
  await expect.poll(() => native.toasts().slice(toastsBefore)).toEqual(['再按一次退出应用'])
  expect(native.of('App', 'exitApp')).toHaveLength(0)
  await native.emit('backButton', { canGoBack: false })
  await expect.poll(() => native.of('App', 'exitApp').length).toBe(1)
})
