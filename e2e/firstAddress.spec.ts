/*
 * Takes a newly registered member from an SKU in stock through checkout, the address form and the
 * sandbox payment. The cart line is added by a shop call and the hand-off keys are written to
 * localStorage by hand, so the journey starts at `/buy` without walking the cart screen. Saving
 * the address must lead back to `/buy`, where the order is then paid.
 */
import { expect, test } from '@playwright/test'
import { anSkuInStock, form } from './shopCalls'
import { registerMember, signIn } from './walk'

test('a new member adds a first address from inside checkout and pays without leaving it', async ({ page }) => {
  // A fresh member is needed because `unpaidOrder` saves an address for whichever member it runs
  // as, which would take away the empty address block tested here.
  await signIn(page, await registerMember(page.request))
  await expect(page).toHaveURL(/\/index$/)
  const { skuId } = await anSkuInStock(page.request)
  expect((await form(page.request, '/shop/rvGoods/addCart', { skuid: skuId, count: '1' })).success).toBe(true)
  // localStorage belongs to the origin, so this has to run while a shop page is open; `signIn` has
  // left the page on `/index`. The id ends in a comma, as in `unpaidOrder`.
  await page.evaluate((id) => {
    localStorage.setItem('goodsId', `${id},`)
    localStorage.setItem('type', 'normal')
  }, skuId)
  await page.goto('/buy')

  // With no address yet, adding one is the block's plain action: wide, tall, and named as it is.
  const add = page.getByRole('button', { name: '添加收货地址' })
  await expect(add).toBeVisible()
  // `boundingBox` gives null for an element that isn't visible, hence the visibility check before
  // it.
  const box = (await add.boundingBox())!
  const block = (await page.locator('[data-test="address-block"]').boundingBox())!
  expect(box.height).toBeGreaterThanOrEqual(44)
  expect(box.width).toBeGreaterThan(block.width * 0.7)
  await add.click()

  await expect(page).toHaveURL(/\/go-address$/)
  await page.getByPlaceholder('请输入收货人').fill('陈新')
  await page.getByPlaceholder('请输入手机号').fill('13812345678')
  await page.getByPlaceholder('请输入所在地区').click()
  await page.locator('select[name="province"]').selectOption({ label: '浙江省' })
  await page.locator('select[name="city"]').selectOption({ label: '杭州市' })
  await page.locator('select[name="county"]').selectOption({ label: '西湖区' })
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByPlaceholder('请输入详细地址').fill('文三路 1 号')
  await page.getByRole('button', { name: '保存' }).click()

  await expect(page).toHaveURL(/\/buy$/)
  await expect(page.locator('.address__first')).toHaveText('陈新 13812345678')
  await expect(add).toHaveCount(0)
  // Read now because paying leaves this screen. The last check wants two decimals: `128.00`
  // passes, `128` does not.
  const payable = (await page.locator('[data-test="payable"]').textContent())!.trim()
  await page.locator('.pay-bar__go').click()
  await expect(page).toHaveURL(/\/pay$/)
  await page.locator('[data-test="confirm"]').click()
  await page.locator('[data-sandbox-pay="confirm"]').click()
  await expect(page).toHaveURL(/\/paysuccess$/)
  await expect(page.getByText('购物愉快，您的订单已付款成功')).toBeVisible()
  expect(payable).toMatch(/^\d+\.\d\d$/)
})
