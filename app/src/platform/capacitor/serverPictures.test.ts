/*
 * Runs followServerPictures on a real document body and reads back the attributes it leaves. Each
 * test keeps the returned function in the shared stop, so the observer is disconnected before the
 * body is emptied for the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { followServerPictures } from './serverPictures'

const SERVER = 'https://mall.example.com'
let stop = () => {}

afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

/**
 * MutationObserver callbacks run as microtasks, so one timer turn is enough for pending records to
 * be handled before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0)).then(nextTick)

describe('server pictures in the app', () => {
  it('should take the server picture addresses already on the page, added later and changed later to the server', async () => {
    document.body.innerHTML = '<img id="a" src="/pic/3/a.png"><img id="local" src="/class/1.png"><img id="far" src="https://cdn.example/x.png">'
    stop = followServerPictures(SERVER, document.body)
    const later = document.createElement('div')
    // Only the wrapping div is reported as an added node; b and banner are found by the search
    // through its descendants.
    later.innerHTML = '<img id="b" src="/pic/uploads/b.png"><section id="banner" style="background-image: url(&quot;/pic/7/banner.jpg&quot;)"></section>'
    document.body.appendChild(later)
    await settle()
    document.getElementById('a')!.setAttribute('src', '/pic/3/c.png')
    await settle()
    const src = (id: string) => document.getElementById(id)!.getAttribute('src')
    expect({ a: src('a'), b: src('b'), local: src('local'), far: src('far') }).toEqual({
      a: `${SERVER}/pic/3/c.png`,
      b: `${SERVER}/pic/uploads/b.png`,
      local: '/class/1.png',
      far: 'https://cdn.example/x.png',
    })
    expect(document.getElementById('banner')!.getAttribute('style')).toContain(`url("${SERVER}/pic/7/banner.jpg")`)
  })

  it('should leave the page alone when the server is the page origin', async () => {
    document.body.innerHTML = '<img id="a" src="/pic/3/a.png">'
    // With equal origins no observer is created and the returned stop does nothing.
    stop = followServerPictures(location.origin, document.body)
    await settle()
    expect(document.getElementById('a')!.getAttribute('src')).toBe('/pic/3/a.png')
  })
})
