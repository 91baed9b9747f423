/*
 * Feeds HTML samples to `sanitizeHtml` and checks the returned text for what must be gone and what
 * must survive.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Each `absent` text occurs literally in its sample, so finding it in the result means the part
  // came through.
  it.each([
    { name: 'a script', html: '<p>hi</p><script>window.x=1</script>', absent: '<script' },
    { name: 'an event handler', html: '<img src="/pic/a.png" onerror="window.x=1">', absent: 'onerror' },
    { name: 'a javascript: address', html: '<a href="javascript:alert(1)">go</a>', absent: 'javascript:' },
    { name: 'a frame', html: '<iframe src="https://example.com"></iframe>', absent: '<iframe' },
    { name: 'an inline style', html: '<p style="position:fixed">x</p>', absent: 'style=' },
  ])('should drop $name', ({ html, absent }) => {
    expect(sanitizeHtml(html)).not.toContain(absent)
  })

  it('should keep formatting, pictures and links, opening links outside without access', () => {
    const clean = sanitizeHtml('<p><b>好茶</b><img src="/pic/1/a.png"><a href="https://ravelo.example/x">看看</a></p>')
    expect(clean).toContain('<b>好茶</b>')
    expect(clean).toContain('<img src="/pic/1/a.png">')
    // The link's attributes are checked one by one, since `target` and `rel` are added by a hook
    // and their order is not part of the rule.
    expect(clean).toContain('href="https://ravelo.example/x"')
    expect(clean).toContain('rel="noopener noreferrer"')
    expect(clean).toContain('target="_blank"')
  })
})
