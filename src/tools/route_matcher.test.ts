/*
 * Checks the two halves of route matching: the name before "?" selects the handler by exact
 * comparison, and the query is split and decoded into lists of values. `match` joins both, so its
 * cases look at route and parameters together.
 */
import { describe, expect, it } from 'vitest'
import { parseRouteQuery, Router, routePath } from './route_matcher'

describe('Router', () => {
  const router = new Router()
  router.define('/SelectCarPosition', () => 'select')
  router.define('/orderDetail', () => 'detail')

  // A different case of one letter or a trailing slash is already another name and gives null, as
  // no not-found handler is set on this router.
  it.each([
    ['/SelectCarPosition', '/SelectCarPosition'],
    ['/SelectCarPosition?cabinetId=3', '/SelectCarPosition'],
    ['/selectCarPosition', null],
    ['/orderDetail/', null],
    ['/home', null],
  ])('matches %s exactly', (text, route) => {
    expect(router.match(text)?.route ?? null).toBe(route)
  })

  it('hands the not-found handler every text that matches no route', () => {
    const withFallback = new Router()
    withFallback.notFoundHandler = () => 'missing'
    const match = withFallback.match('/mine?x=1')
    // A null `route` tells a fallback answer from a defined route; the query is parsed all the
    // same.
    expect(match?.route).toBeNull()
    expect(match?.handler({})).toBe('missing')
    expect(match?.params).toEqual({ x: ['1'] })
  })

  it('gives the handler the decoded query, every value of a name in query order', () => {
    const match = router.match(
      '/orderDetail?titleName=%E5%BE%85%E6%B8%85%E6%B4%97&washRecordId=12&washRecordId=13',
    )
    expect(match?.params).toEqual({ titleName: ['待清洗'], washRecordId: ['12', '13'] })
  })
})

describe('parseRouteQuery', () => {
  // Pairs are split before decoding, so an escaped "&" or "=" stays inside its value. "100%"
  // cannot be decoded and is kept as written.
  it.each([
    ['/a', {}],
    ['/a?', {}],
    ['/a?flag', { flag: [''] }],
    ['/a?q=a%26b%3Dc%3F', { q: ['a&b=c?'] }],
    ['/a?q=x+y%20z', { q: ['x y z'] }],
    ['/a?q=100%', { q: ['100%'] }],
    ['/a?constructor=1', { constructor: ['1'] }],
  ])('%s', (text, params) => {
    expect(parseRouteQuery(text)).toEqual(params)
  })

  it('takes the route name before the query', () => {
    expect(routePath('/orderDetail?titleName=x')).toBe('/orderDetail')
    expect(routePath('/')).toBe('/')
  })
})
