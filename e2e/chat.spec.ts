/*
 * Holds a conversation between a member and a store on two pages open at once in one browser
 * context. The member asks from a goods item, staff answer from the console, and the answer must
 * then show on the member's page.
 */
import { expect, test } from '@playwright/test'
import { goodsIdOf } from '../server/src/seed/catalogue'
import { openConsoleAsStaff } from './staff'
import { form } from './shopCalls'
import { signIn } from './walk'

test('a member asks a store about a goods item and sees the store\'s answer arrive live', async ({ page, context }) => {
  // The returned member's assName is what finds the conversation in the console later.
  const member = await signIn(page)

  const goodsId = goodsIdOf(1)
  await page.goto(`/goodsMobileDetail?goods_id=${goodsId}`)
  await expect(page.getByRole('button', { name: '原味' }).first()).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('button', { name: '联系客服' }).first().click()
  await expect(page).toHaveURL(/\/im\?goodsId=\w+/)
  await expect(page.locator('[data-test="goods-card"]')).toContainText('￥')

  await page.getByRole('button', { name: '发送链接 >>' }).click()
  await expect(page.getByText('链接已发送！')).toBeVisible()
  // The clock suffix makes the question unique, so finding it in the thread proves that this very
  // message arrived.
  const question = `请问今天下单什么时候发货？${Date.now().toString(36)}`
  await page.getByPlaceholder('请输入咨询内容').fill(question)
  await page.getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.getByPlaceholder('请输入咨询内容')).toHaveValue('')
  await expect(page.getByText('欢迎咨询')).toBeVisible()

  // The store's staff answers from the console's chat.
  const storeId = (await form(page.request, '/shop/rvGoods/loadAppGoodsInfo', { goods_id: goodsId })).obj!.store_id
  // The member's page stays open on the chat meanwhile, ready to receive the answer.
  const desk = await context.newPage()
  await openConsoleAsStaff(desk, '/store-console/chat', storeId)
  await desk.locator('.conv', { hasText: member.assName }).first().click()
  await expect(desk.locator('#thread')).toContainText(question)
  await expect(desk.locator(`#thread a[href$="/detail/${goodsId}.html"]`)).toBeVisible()
  await desk.locator('#text').fill('亲，今天16点前下单当天发货哦')
  await desk.getByRole('button', { name: '发送' }).click()

  // The member's page has not been reloaded or navigated since the question, so the answer has to
  // arrive by itself.
  await expect(page.locator('.message--store', { hasText: '亲，今天16点前下单当天发货哦' })).toBeVisible()
  await desk.close()
})
