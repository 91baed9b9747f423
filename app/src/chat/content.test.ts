/*
 * Pins the exact text of each content form, because the receiving side depends on the markup
 * character by character. Typed or supplied values must arrive escaped, while the tags the forms
 * add themselves stay live.
 */
import { describe, expect, it } from 'vitest'
import { goodsLink, goodsLinkContent, orderNumberContent, outgoingMessage, pictureContent, textContent } from './content'

describe('chat content forms', () => {
  // The address is escaped in both the `href` and the visible text, so `&` becomes `&amp;` in
  // each. In the picture row the quote turns into `&quot;`, which keeps `onerror` inside the `src`
  // value and stops it from becoming an attribute.
  it.each([
    { form: 'goods link', content: goodsLinkContent(goodsLink('https://m.ravelo.cn/detail/8a1b.html')), expected: '商品链接:<a style="color: #0000FF;" href="https://m.ravelo.cn/detail/8a1b.html" target="_blank">https://m.ravelo.cn/detail/8a1b.html</a>' },
    { form: 'goods link with a query', content: goodsLink('/detail/8a1b.html?mark=4&x="y"'), expected: '<a style="color: #0000FF;" href="/detail/8a1b.html?mark=4&amp;x=&quot;y&quot;" target="_blank">/detail/8a1b.html?mark=4&amp;x=&quot;y&quot;</a>' },
    { form: 'order number', content: orderNumberContent('201812250001'), expected: '订单编号:201812250001' },
    { form: 'picture', content: pictureContent('/pic/uploads/ab12.png'), expected: '<img style="max-width: 100%;" src="/pic/uploads/ab12.png">' },
    { form: 'picture whose address would close the attribute', content: pictureContent('/a.png" onerror="x'), expected: '<img style="max-width: 100%;" src="/a.png&quot; onerror=&quot;x">' },
    { form: 'plain text', content: textContent('有货吗?'), expected: '有货吗?' },
    { form: 'text that looks like markup', content: textContent('<b>5 & 6</b>'), expected: '&lt;b&gt;5 &amp; 6&lt;/b&gt;' },
  ])('should build the $form', ({ content, expected }) => {
    expect(content).toBe(expected)
  })

  it('should write the outgoing message with mine before to, as the store side reads it', () => {
    // Comparing the serialized text fixes the key order, which an object comparison would let
    // pass.
    expect(JSON.stringify(outgoingMessage('你好', 'm-1', 's-1'))).toBe('{"mine":{"content":"你好","id":"m-1","mine":true},"to":{"type":"store","id":"s-1"}}')
  })
})
