/*
 * Takes one shipped order through a return and refund, with the member and the store acting in
 * turn. The order is prepared by server calls; after that the member's page and short-lived
 * console pages do the work. The order number ties the sides together, as both find their row by
 * it. The steps build on each other: application, approval, return shipment, receipt, refund.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openConsoleAsStaff, shipFromConsole } from './staff'
// A small PNG, as the phone's picture chooser would hand it over.
import { PNG } from '../server/src/lib/pictureTesting'
import { anSkuInStock, form, unpaidOrder } from './shopCalls'
import { signIn } from './walk'

/** A line of 2 pieces ordered and paid with the sandbox WeChat Pay, then shipped from the store console. */
async function aShippedOrder(request: APIRequestContext): Promise<{ orderNum: string; storeId: string }> {
  const { skuId, storeId } = await anSkuInStock(request)
  const orderNum = await unpaidOrder(request, skuId, '2')
  // For this channel obj is JSON text. If it is missing, the empty string makes JSON.parse throw,
  // so the setup stops here.
  const wx = JSON.parse((await form(request, '/shop/rvOrder/appPay', { orderno: orderNum, paychanel: 'wxpay' })).obj ?? '')
  // The confirm call takes the payment fields as one JSON string under all-lowercase names, so
  // appId becomes appid and nonceStr becomes noncestr.
  const statement = JSON.stringify({ appid: wx.appId, noncestr: wx.nonceStr, package: wx.package, partnerid: wx.partnerId, prepayid: wx.prepayId, timestamp: wx.timeStamp, sign: wx.sign })
  expect((await form<{ success: boolean }>(request, '/dev/sandboxpay/confirm', { channel: 'wxpay', statement })).success).toBe(true)
  await shipFromConsole(request, storeId, orderNum)
  return { orderNum, storeId }
}

/** Does one step on the order's case in the store console's page, as a person would. */
async function storeConsoleStep(page: Page, { orderNum, storeId }: { orderNum: string; storeId: string }, button: string, reason?: string): Promise<void> {
  // A new page in the same context leaves the member's page where it stands while sharing its
  // cookies.
  const store = await page.context().newPage()
  await store.setViewportSize({ width: 1100, height: 800 })
  await openConsoleAsStaff(store, '/store-console/aftersales', storeId)
  const row = store.locator(`tr[data-order="${orderNum}"]`)
  if (reason) await row.getByLabel('拒绝原因').fill(reason)
  await row.getByRole('button', { name: button }).click()
  // Waiting for the notice lets the step finish before the page is closed.
  await expect(store.locator('[data-test="notice"]')).toBeVisible()
  await store.close()
}

test('a member returns goods for a refund: apply with a picture, the store approves, the goods go back, the refund arrives', async ({ page }) => {
  await signIn(page)
  // Signing in must come first: page.request carries the member's cookies, so the order is placed
  // as that member.
  const shipped = await aShippedOrder(page.request)
  const { orderNum } = shipped

  // Apply from the list of shipped orders.
  await page.goto('/waitReceive')
  // A locator is looked up anew at each use, so this one also serves the later visits to
  // /waitReceive and /order.
  const row = page.locator(`[data-test="order-row"][data-order-num="${orderNum}"]`)
  await row.getByRole('button', { name: '申请售后' }).click()
  // The way value differs with the list the member came from: 3 from /waitReceive here, 0 from
  // /order at the end.
  await expect(page).toHaveURL(/\/orderService\?way=3$/)
  await page.locator('[data-test="return-and-refund"]').click()
  await expect(page).toHaveURL(/\/orderReturn2\?way=3$/)
  const unitPrice = (await page.locator('.goods__price').textContent())!.replace('￥', '')
  // Works in whole cents to avoid floating-point drift: 19.99 becomes 1999, doubled 3998, shown as
  // ￥39.98. Trailing zeros are dropped, so 12.50 gives ￥25.
  await expect(page.locator('[data-test="amount"]')).toHaveText(`￥${String((Math.round(Number(unitPrice) * 100) * 2) / 100)}`)
  await page.locator('select[name="apply_reason"]').selectOption('卖家发错货')
  await page.locator('textarea[name="remark"]').fill('收到的颜色与订单不符')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('status')).toHaveText('请上传商品图片作为退款/货依据')
  // The wait starts before the click and is awaited after it; otherwise the chooser event could
  // fire unseen.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="picture-box"]').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('[data-test="preview"]')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/\/waitCheck\?way=3$/)
  // Both readings are valid: the full three days, or one minute less once the clock has moved on.
  await expect(page.locator('[data-test="time-left"]')).toHaveText(/^剩余时间:(3天0小时0分|2天23小时59分)$/)

  // The store approves; the member follows the case from the list and enters the shipment.
  await storeConsoleStep(page, shipped, '同意')
  // Loads the list again so that the row reflects the store's approval.
  await page.goto('/waitReceive')
  await row.getByRole('button', { name: '查看售后' }).click()
  await expect(page).toHaveURL(/\/checkResult\?way=3$/)
  await expect(page.getByText('卖家已同意您的售后申请!')).toBeVisible()
  await page.getByRole('button', { name: '去填写退货物流' }).click()
  await expect(page).toHaveURL(/\/serviceLogistic\?way=3$/)
  await expect(page.locator('[data-test="return-address"]')).not.toBeEmpty()
  await page.locator('select[name="logistics_company"]').selectOption({ label: '顺丰快递' })
  await page.locator('input[name="logistics_expressNum"]').fill('SF1234567890')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/\/checkResult1\?way=3$/)
  await expect(page.getByText('请耐心等待卖家退款')).toBeVisible()

  // The goods arrive back and the store refunds.
  await storeConsoleStep(page, shipped, '确认收到退货')
  await storeConsoleStep(page, shipped, '退款')
  await page.goto('/order')
  await expect(row.locator('[data-test="state"]')).toHaveText('已售后')
  await row.getByRole('button', { name: '查看售后' }).click()
  await expect(page).toHaveURL(/\/returnSuccess\?way=0$/)
  await expect(page.locator('.refunded__heading')).toHaveText('退款成功')
  await expect(page.getByText('已成功退款至您的付款账户')).toBeVisible()
})
