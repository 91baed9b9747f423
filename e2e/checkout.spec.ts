/*
 * Follows a purchase from cart to paid order, preparing the cart line, addresses and invoice title
 * by server calls and doing the rest on screen. Values read along the way are carried forward: the
 * payable amount and the order number must reappear unchanged on the later screens. The closing
 * calls ask the server itself whether the order is paid and the cart line gone.
 */
import { expect, test } from '@playwright/test'
import { addressFields, anSkuInStock, form } from './shopCalls'
import { signIn } from './walk'

test('a member checks a cart line out with a picked address and invoice title, pays with the sandbox WeChat Pay and the order is paid on the server', async ({ page }) => {
  await signIn(page)
  const { skuId, goodsName } = await anSkuInStock(page.request)
  expect((await form(page.request, '/shop/rvGoods/addCart', { skuid: skuId, count: '1' })).success).toBe(true)
  // Two addresses are added so that the checkout screen has another one to switch to; the second
  // is picked below.
  for (const fields of [addressFields('王小明', '13800138000', '330000,330100,330106', '文三路 90 号'), addressFields('李四', '13900139000', '310000,310100,310115', '世纪大道 100 号')]) {
    expect((await form(page.request, '/shop/rvReceivingaddress/add', fields)).success).toBe(true)
  }
  const invoice = { invId: '', invType: '0', invTitle: '1', invContentspan1: '明细', invCompanyname: '杭州星河科技有限公司', invoiceTaxtno: '91330106MA2A0000XK', invAddress: '', invTel: '', invBankname: '', invBankaccountno: '' }
  expect((await form(page.request, '/shop/rvInvoiceinfo/add', invoice)).success).toBe(true)

  await page.goto('/tradecar')
  const line = page.locator(`[data-test="cart-line"][data-sku="${skuId}"]`)
  await line.locator('[role="checkbox"]').click()
  await line.locator('[aria-label="增加"]').click()
  // The figure counts pieces, not lines: one piece was added by the call above and one by the plus
  // button, giving 2 for a single ticked line.
  await expect(page.locator('.settle-bar__go')).toHaveText('去结算（2）')
  await page.locator('.settle-bar__go').click()

  await expect(page).toHaveURL(/\/buy$/)
  await expect(page.locator('.address__first')).toHaveText(/\S+ 1\d{10}/)
  // No invoice is the starting state, so the company line seen later can only come from the pick.
  await expect(page.locator('.invoice__lines')).toHaveText('不开发票')
  await page.locator('[data-test="address-block"]').click()
  // Repeated runs can leave several identical addresses, hence the first match; the same goes for
  // the invoice title.
  await page.locator('[data-test="address"]', { hasText: '13900139000' }).first().click()
  await expect(page).toHaveURL(/\/buy$/)
  await page.locator('[data-test="invoice-block"]').click()
  await page.locator('[data-test="invoice"]', { hasText: '杭州星河科技有限公司' }).first().click()
  await expect(page).toHaveURL(/\/buy$/)
  await expect(page.locator('[data-test="address-block"]')).toContainText('李四 13900139000')
  await expect(page.locator('.invoice__lines')).toContainText('公司：杭州星河科技有限公司')
  await expect(page.locator('[data-test="settlement-line"]', { hasText: goodsName })).toContainText('×2')
  // Read as plain text without the currency sign, for example 25.80, and compared later with ￥ put
  // in front. The format check stops an empty or unfinished amount from being carried on.
  const payable = (await page.locator('[data-test="payable"]').textContent())!.trim()
  expect(payable).toMatch(/^\d+\.\d\d$/)
  await page.locator('textarea').fill('工作日送货')
  await page.locator('.pay-bar__go').click()

  await expect(page).toHaveURL(/\/pay$/)
  // The page keeps the order number in localStorage, and the test reads it there to follow the
  // same order through payment and on the server.
  const orderno = await page.evaluate(() => localStorage.getItem('orderno'))
  expect(orderno).toMatch(/^\d{20}$/)
  await expect(page.getByText(`订单号:${orderno}`)).toBeVisible()
  await expect(page.locator('[data-test="amount"]')).toHaveText(`￥${payable}`)
  await page.locator('[data-test="confirm"]').click()

  await expect(page).toHaveURL(/\/payment\?method=wechatpay$/)
  await expect(page.locator('[data-sandbox-pay="amount"]')).toHaveText(`￥${payable}`)
  await page.locator('[data-sandbox-pay="confirm"]').click()
  await expect(page).toHaveURL(/\/paysuccess$/)
  await expect(page.getByText('购物愉快，您的订单已付款成功')).toBeVisible()
  await expect(page.locator('[data-test="orderno"]')).toHaveText(orderno!)

  // The server now holds the order as paid: it offers nothing more to pay.
  const after = await form(page.request, '/shop/rvGoods/calcTotalPriceWap', { orderno: orderno! })
  // A refusal is the wanted result here: asking for the total of a paid order must fail with this
  // code and message.
  expect(after).toMatchObject({ success: false, code: 100, msg: '订单已支付或已关闭' })
  const cart = await form(page.request, '/shop/rvGoods/loadGoodsCart')
  // An empty cart may come back without a list, which counts as no lines. Only this item has to be
  // gone; others may remain.
  expect((cart.obj ?? []).map((l) => l.cartSkuid)).not.toContain(skuId)

  await page.getByRole('button', { name: '查看我的订单' }).click()
  await expect(page).toHaveURL(/\/waitdeliver$/)
})
