/*
 * Drives the goods detail screen from choosing a specification to the hand-off to checkout.
 * `goodsToChoose` searches the seeded goods through the shop call, and its `Choice` tells `choose`
 * which value to tap at each level and which stock figure to expect. The journey signs in first,
 * because `page.request` shares the page's cookies and the cart is later read through it. `choose`
 * runs twice, once before the cart and once before buying, since the detail is opened anew from
 * the favourites.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import type { GoodsInfo, SkuInfo, SpecGroup } from '../contract/detail'
import { seedId } from '../server/src/seed/random'
import { form } from './shopCalls'
import { signIn } from './walk'

interface Choice {
  goods: GoodsInfo
  sku: SkuInfo
  /** The value id to tap at each level. */
  values: string[]
}

/**
 * A seeded goods item with two specification groups and an SKU in stock other than the default
 * one, so that choosing it is a real change. The seed numbers its goods from 1.
 */
async function goodsToChoose(request: APIRequestContext): Promise<Choice> {
  for (let no = 1; no <= 60; no++) {
    const { obj: goods } = await form(request, '/shop/rvGoods/loadAppGoodsInfo', { goods_id: seedId(`goods:${no}`) })
    // Goods without an SKU map, or with any number of groups but two, are passed over, as the key
    // below is built from exactly two values.
    if (!goods?.sku || (goods.obj as SpecGroup[]).length !== 2) continue
    const rules = goods.sku as Record<string, string>
    const def = goods.def as Record<string, string>
    // Joined in the same form as the values of `rules`: defaults `a` and `b` give `a_b`, so the
    // two can be compared as strings.
    const defaultKey = `${def[0]}_${def[1]}`
    // Splitting first compares whole value ids: `0_7` is refused for its part `0`, while `10_7`
    // passes.
    const sku = goods.skuinfo!.find((s) => Number(s.sku_stock) > 0 && rules[s.sku_id] !== defaultKey && !rules[s.sku_id].split('_').includes('0'))
    if (sku) return { goods, sku, values: rules[sku.sku_id].split('_') }
  }
  throw new Error('the seed holds no goods item with two specification groups to choose from')
}

async function choose(page: Page, { sku, values }: Choice): Promise<void> {
  for (const [level, value] of values.entries()) {
    const button = page.locator(`.spec-chooser__value[data-level="${level}"][data-value="${value}"]`)
    // A level whose value is already pressed is left alone, so this works from whatever selection
    // the page opens with.
    if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click()
  }
  await expect(page.locator('[data-test="stock"]')).toHaveText(`库存:${sku.sku_stock}`)
}

test('a member chooses a specification, fills the cart, collects the item and buys it at once', async ({ page }) => {
  await signIn(page)
  const choice = await goodsToChoose(page.request)
  // Spreading splits by code point, so no character is cut in half. `hasText` matches a substring,
  // so these first 18 characters also find a card that shows a shortened name.
  const shownName = [...choice.goods.goods_name].slice(0, 18).join('')

  await page.goto(`/goodsMobileDetail?goods_id=${choice.goods.goods_id}`)
  await expect(page.locator('.goods-detail__name')).toHaveText(choice.goods.goods_name)
  await choose(page, choice)
  await expect(page.locator('[data-test="price"]')).toContainText(`￥${choice.sku.sku_mprice}`)

  await page.locator('[data-test="add-cart"]').click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  const cart = await form(page.request, '/shop/rvGoods/loadGoodsCart')
  expect((cart.obj ?? []).find((line) => line.cartSkuid === choice.sku.sku_id)?.cartCount).toBe(1)

  await page.locator('.goods-detail__footer [data-test="collect"]').click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.goods-detail__footer [data-test="heart-filled"]')).toBeVisible()

  await page.goto('/mycollect')
  const card = page.locator('.favourite', { hasText: shownName })
  await expect(card).toBeVisible()
  await card.click()
  await expect(page).toHaveURL(new RegExp(`/goodsMobileDetail\\?goods_id=${choice.goods.goods_id}$`))

  await choose(page, choice)
  await page.locator('[data-test="buy"]').click()
  await page.locator('[data-test="plus"]').click()
  await page.locator('[data-test="popup-buy"]').click()
  await expect(page).toHaveURL(/\/buy$/)
  const handOff = await page.evaluate(() => [localStorage.getItem('goodsId'), localStorage.getItem('type')])
  // The bare SKU id: the anchors refuse the trailing comma that the `normal` hand-off carries in
  // the other journeys.
  expect(handOff[0]).toMatch(/^[0-9a-f]{32}$/)
  expect(handOff[1]).toBe('gopaynow')
})
