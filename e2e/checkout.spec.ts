/*
 * Takes one cart line through checkout, sandbox payment and the paid order. Stock, cart, addresses
 * and an invoice title are set up by requests; the choices and the payment are then made on the
 * screens. The payable amount and the order number are read once and compared on each later
 * screen, and at the end the server is asked whether it agrees.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'

const RECOMMEND_ACTIVITY_ID = '0ad2ec572103461ca635d77dff9ce61b'

/** An SKU on sale with stock to spare, found the way the screens find goods. */
async function anSkuInStock(request: APIRequestContext): Promise<{ skuId: string; goodsName: string }> {
  const floors = await (await request.post(`/shop/rvGoods/selectRecommendGoods?act_id=${RECOMMEND_ACTIVITY_ID}`)).json()
  for (const module of floors.obj) {
    for (const goods of module.obj) {
      const info = (await (await request.post('/shop/rvGoods/loadAppGoodsInfo', { form: { goods_id: goods.goods_id } })).json()).obj
      // Takes `skuinfo` when the answer has it and `obj` otherwise. Five pieces in stock cover the
      // two bought here.
      const skus = (info.skuinfo ?? info.obj) as Array<{ sku_id: string; sku_stock: number }>
      const sku = skus.find((s) => s.sku_stock >= 5)
      if (sku) return { skuId: sku.sku_id, goodsName: info.goods_name }
    }
  }
  throw new Error('the seed has no goods in stock')
}

/**
 * Builds the form for a new address, with recId left empty. `region` is three codes joined by
 * commas, from province to county.
 */
function address(name: string, phone: string, region: string, street: string) {
  return { recId: '', recName: name, recRegion: region, recZipcode: '', recPhone: phone, recAddress: street, changeflag: '1', recIsmaster: '0' }
}

test('a member checks a cart line out with a picked address and invoice title, pays with the sandbox WeChat Pay and the order is paid on the server', async ({ page }) => {
  const signIn = await page.request.post('/dev/session', { form: { account: 'demo' } })
  expect(signIn.ok()).toBe(true)
  const { obj: member } = (await signIn.json()) as { obj: { assId: string } }
  const { skuId, goodsName } = await anSkuInStock(page.request)
  expect((await (await page.request.post('/shop/rvGoods/addCart', { form: { skuid: skuId, count: '1' } })).json()).success).toBe(true)
  // Two addresses are added so that picking one at checkout is a real choice and not simply the
  // one already shown.
  for (const form of [address('王小明', '13800138000', '330000,330100,330106', '文三路 90 号'), address('李四', '13900139000', '310000,310100,310115', '世纪大道 100 号')]) {
    expect((await (await page.request.post('/shop/rvReceivingaddress/add', { form })).json()).success).toBe(true)
  }
  const invoice = { invId: '', invType: '0', invTitle: '1', invContentspan1: '明细', invCompanyname: '杭州星河科技有限公司', invoiceTaxtno: '91330106MA2A0000XK', invAddress: '', invTel: '', invBankname: '', invBankaccountno: '' }
  expect((await (await page.request.post('/shop/rvInvoiceinfo/add', { form: invoice })).json()).success).toBe(true)

  await page.goto('/index')
  await page.evaluate((id) => localStorage.setItem('userId', id), member.assId)
  await page.goto('/tradecar')
  const line = page.locator(`[data-test="cart-line"][data-sku="${skuId}"]`)
  await line.locator('[role="checkbox"]').click()
  // The line was added with one piece; one more makes the two that the settle button and the
  // settlement line must show.
  await line.locator('[aria-label="增加"]').click()
  await expect(page.locator('.settle-bar__go')).toHaveText('去结算（2）')
  await page.locator('.settle-bar__go').click()

  await expect(page).toHaveURL(/\/buy$/)
  await expect(page.locator('.address__first')).toHaveText(/\S+ 1\d{10}/)
  // No invoice is chosen by default, so the company shown later can only come from the pick made
  // below.
  await expect(page.locator('.invoice__lines')).toHaveText('不开发票')
  await page.locator('[data-test="address-block"]').click()
  // Each run adds the same address again, so several rows may match and the first is as good as
  // another.
  await page.locator('[data-test="address"]', { hasText: '13900139000' }).first().click()
  await expect(page).toHaveURL(/\/buy$/)
  await page.locator('[data-test="invoice-block"]').click()
  await page.locator('[data-test="invoice"]', { hasText: '杭州星河科技有限公司' }).first().click()
  await expect(page).toHaveURL(/\/buy$/)
  await expect(page.locator('[data-test="address-block"]')).toContainText('李四 13900139000')
  await expect(page.locator('.invoice__lines')).toContainText('公司：杭州星河科技有限公司')
  await expect(page.locator('[data-test="settlement-line"]', { hasText: goodsName })).toContainText('×2')
  // The amount is taken from the screen because it depends on which goods were found. The same
  // text must reappear on the pay screen and in the sandbox.
  const payable = (await page.locator('[data-test="payable"]').textContent())!.trim()
  expect(payable).toMatch(/^\d+\.\d\d$/)
  await page.locator('textarea').fill('工作日送货')
  await page.locator('.pay-bar__go').click()

  await expect(page).toHaveURL(/\/pay$/)
  // The number is read from localStorage, where the app has put it by the time /pay opens, and
  // must be twenty digits.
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
  const after = await (await page.request.post('/shop/rvGoods/calcTotalPriceWap', { form: { orderno: orderno! } })).json()
  // Asking for the total of a paid order is refused with code 100, which confirms the payment on
  // the server and not just on the success screen.
  expect(after).toMatchObject({ success: false, code: 100, msg: '订单已支付或已关闭' })
  const cart = await (await page.request.post('/shop/rvGoods/loadGoodsCart')).json()
  // Ordering must also have taken the bought SKU out of the cart.
  expect(cart.obj.map((l: { cartSkuid: string }) => l.cartSkuid)).not.toContain(skuId)

  await page.getByRole('button', { name: '查看我的订单' }).click()
  await expect(page).toHaveURL(/\/waitdeliver$/)
})
