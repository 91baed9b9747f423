import { expect, test } from '@playwright/test'
// A small PNG, as a phone's picture chooser would hand one over.
import { PNG } from '../server/src/lib/pictureTesting'
import { openConsoleAsStaff } from './staff'
import { anSkuInStock, form, unpaidOrder } from './shopCalls'
import { signIn } from './walk'

test('a member pays an order, follows its shipment, confirms receipt and reviews it with a picture that the goods detail shows', async ({ page }) => {
  await signIn(page)
  const { skuId, goodsId, goodsName, storeId } = await anSkuInStock(page.request)
  const orderNum = await unpaidOrder(page.request, skuId)

  // Pay it from the list of unpaid orders with the sandbox WeChat Pay.
  await page.goto('/waitpay')
  const unpaidRow = page.locator(`[data-test="order-row"][data-order-num="${orderNum}"]`)
  await expect(unpaidRow.locator('[data-test="state"]')).toHaveText('待付款')
  await unpaidRow.getByRole('button', { name: '去付款' }).click()
  await expect(page).toHaveURL(/\/pay$/)
  await page.locator('[data-test="confirm"]').click()
  await page.locator('[data-sandbox-pay="confirm"]').click()
  await expect(page).toHaveURL(/\/paysuccess$/)
  await page.getByRole('button', { name: '查看我的订单' }).click()
  await expect(page).toHaveURL(/\/waitdeliver$/)
  await expect(page.locator(`[data-order-num="${orderNum}"] [data-test="state"]`)).toHaveText('待发货')

  // The store's staff signs in to the console and ships it with a courier and a first tracking entry.
  await openConsoleAsStaff(page, '/store-console/orders?state=1006', storeId)
  const consoleRow = page.locator(`tr[data-order="${orderNum}"]`)
  await consoleRow.locator('select[name="com"]').selectOption('中通快递')
  await consoleRow.locator('input[name="nu"]').fill('773012345678')
  await consoleRow.locator('input[name="context"]').fill('【杭州市】文三路营业部 已揽收，揽收员电话13812345678，网点 (0571)88886666')
  await consoleRow.getByRole('button', { name: '发货' }).click()
  await expect(page.locator('[data-test="notice"]')).toHaveText(`订单 ${orderNum} 已发货`)

  // The member follows it among the orders to receive and in its tracking.
  await page.goto('/waitReceive')
  const shippedRow = page.locator(`[data-test="order-row"][data-order-num="${orderNum}"]`)
  await expect(shippedRow.locator('[data-test="state"]')).toHaveText('待收货')
  await shippedRow.getByRole('button', { name: '查看物流' }).click()
  await expect(page).toHaveURL(/\/orderLogistic\?way=3$/)
  await expect(page.locator('[data-test="goods"]')).toHaveText(goodsName)
  await expect(page.locator('[data-test="courier"]')).toHaveText('快递公司：中通快递')
  await expect(page.locator('[data-test="tracking-number"]')).toHaveText('快递单号：773012345678')
  await expect(page.locator('[data-test="entry"] .track__phone')).toHaveText(['13812345678', '(0571)88886666'])

  // Back on the list, receipt is confirmed and the list loads afresh without the order.
  await page.locator('.rv-header__back').click()
  await expect(page).toHaveURL(/\/waitReceive$/)
  await shippedRow.getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确认收货成功')).toBeVisible()
  await expect(page.locator('[data-test="empty"]')).toHaveText('您的订单还是空的呦')

  // The review: a text, two stars for the logistics, one picture.
  await page.goto('/waitcomment')
  const receivedRow = page.locator(`[data-test="order-row"][data-order-num="${orderNum}"]`)
  await receivedRow.getByRole('button', { name: '去评价' }).click()
  await expect(page).toHaveURL(new RegExp(`/assess\\?order_num=${orderNum}$`))
  await page.locator('textarea').fill('包装很用心，物流稍慢')
  await page.getByRole('button', { name: '物流评价2星' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="picture-box"]').click()
  await (await chooser).setFiles({ name: 'review.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('[data-test="preview"]')).toBeVisible()
  await page.locator('[data-test="send"]').click()
  await expect(page).toHaveURL(/\/waitcomment$/)
  await expect(receivedRow.getByRole('button', { name: '订单详情' })).toBeVisible()
  await expect(receivedRow.getByRole('button', { name: '去评价' })).toHaveCount(0)

  // The goods detail lists the review first.
  await page.goto(`/goodsMobileDetail?goods_id=${goodsId}`)
  await page.getByRole('tab', { name: '评价' }).click()
  const review = page.locator('.review').first()
  await expect(review.locator('.review__text')).toHaveText('包装很用心，物流稍慢')
  // Masked as the member is named now: another journey may have renamed the demo member.
  const profile = (await form(page.request, '/shop/rvAssociator/loadinfo')).obj as { ass_nickname?: string; ass_name?: string }
  const name = [...(profile.ass_nickname || profile.ass_name || '')]
  await expect(review.locator('.review__name')).toHaveText(`${name[0]}**${name[name.length - 1]}`)
})
