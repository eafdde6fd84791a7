/*
 * Drives `PLNavigator` and `Bundle` through their public methods against the page stack, the
 * session's router and stub route handlers. Before a test the setup clears the navigator's static
 * state, opens "/" and captures usage events in `events`, so expectations start from one open page
 * and an empty mirror. Tests compare two views that may differ on purpose: the stack itself
 * through `openRoutes`, and the printed `pageStacks`. Completions run in microtasks after the
 * stack has changed, so a test awaits `flush` before it checks them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Application } from './application'
import { AppLogEntity } from './model/entity/app_log_entity'
import { CarEntity } from './model/entity/car_entity'
import { WashRecordEntity } from './model/entity/wash_record_entity'
import { WashcarCardEntity } from './model/entity/washcar_card_entity'
import { Bundle, PLNavigator } from './pl_navigator'
import { parseRouteQuery } from './tools/route_matcher'

/**
 * A timer callback runs only after the queued microtasks are done, so awaiting this guarantees
 * that completions deferred with `queueMicrotask` have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const openRoutes = () => PLNavigator.stack.getEntries().map((e) => e.route)

/**
 * The spy reads this variable at call time, so a test can assign a fresh array halfway to look
 * only at later events.
 */
let events: AppLogEntity[]

beforeEach(() => {
  const router = Application._getInstance().router
  for (const name of [
    '/',
    '/a',
    '/b',
    '/c',
    '/addCar',
    '/carSeriesList',
    '/carModelList',
    '/orderDetail',
    '/cancelOrder',
    '/evaluationOrder',
    '/takeKey',
  ]) {
    // The stub page is a plain object rather than a React node, hence the cast. Routes left out of
    // the list, such as "/home", reach the not-found handler.
    router.define(name, (params) => ({ name, params }) as never)
  }
  router.notFoundHandler = () => 'not found'
  // Must come before `start`, which opens the first page only on an empty stack; pages left by the
  // previous test would otherwise stay open.
  PLNavigator.reset()
  // Without the system back connection the tests call `handleBack` themselves. `start` adds
  // nothing to `pageStacks`, so "/" never shows in the mirror expectations.
  PLNavigator.start('/', { systemBack: false })
  events = []
  vi.spyOn(Application._getInstance(), 'addAppLog').mockImplementation((event) => {
    events.push(event)
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('Bundle', () => {
  it('writes texts and integers as a query in insertion order, values URI-encoded', () => {
    const bundle = new Bundle()
    bundle.putString('titleName', '待清洗')
    bundle.putInt('washRecordId', 12)
    expect(bundle.toString()).toBe('?titleName=%E5%BE%85%E6%B8%85%E6%B4%97&washRecordId=12')
  })

  it('gives the empty text for an empty bundle, so a route stays as it is', () => {
    expect('/about' + new Bundle().toString()).toBe('/about')
  })

  it("encodes values but not names, keeps a replaced name's place and writes null as null", () => {
    const bundle = new Bundle()
    bundle.putString('a', 'x&y=z?w 1')
    bundle.putString('b', null)
    bundle.putString('a', "-_.!~*'()")
    // The second put of "a" keeps its place ahead of "b". Its new value consists of marks that
    // `encodeURIComponent` leaves alone, and the null value is written as the text "null".
    expect(bundle.toString()).toBe("?a=-_.!~*'()&b=null")
    const other = new Bundle()
    other.putString('q', 'x&y=z?w 1')
    expect(other.toString()).toBe('?q=x%26y%3Dz%3Fw%201')
  })

  it('reads back what the router decoded: texts as given, integers parsed, 0 and null for absent names', () => {
    const bundle = Bundle.mapToBundle(
      parseRouteQuery('/orderDetail?titleName=%E5%BE%85%E6%B8%85%E6%B4%97&washRecordId=12'),
    )
    expect(bundle.getString('titleName')).toBe('待清洗')
    expect(bundle.getString('washRecordId')).toBe('12')
    expect(bundle.getInt('washRecordId')).toBe(12)
    expect(bundle.getInt('status')).toBe(0)
    expect(bundle.getString('orderId')).toBeNull()
  })

  it('reads an integer that is not decimal text as 0', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The whole text must be a decimal integer: "1x" gives 0, where `parseInt` alone would give 1.
    // A name with an empty list is skipped, so it reads as absent.
    const bundle = Bundle.mapToBundle({ index: ['1x'], empty: [] })
    expect(bundle.getInt('index')).toBe(0)
    expect(bundle.getString('empty')).toBeNull()
  })

  it('hands an object parameter out once, through the shared map', () => {
    const car = new CarEntity()
    new Bundle().putOther('carInfo', car)
    // A different bundle finds the object because `putOther` stores it in the static `pushParams`.
    // `getOther` deletes what it returns, so the second read gives null.
    const reader = new Bundle()
    expect(reader.getOther('carInfo')).toBe(car)
    expect(reader.getOther('carInfo')).toBeNull()
    expect(reader.getOther('never')).toBeNull()
  })
})

describe('PLNavigator', () => {
  it('opens a route with its bundle and completes the push with the result of pop', async () => {
    const completion = vi.fn()
    const bundle = new Bundle()
    bundle.putString('x', '1')
    PLNavigator.push('/a', { bundle, completion })
    expect(openRoutes()).toEqual(['/', '/a?x=1'])
    expect(PLNavigator.pageStacks).toEqual(['/a?x=1'])
    PLNavigator.pop('done')
    await flush()
    expect(completion).toHaveBeenCalledExactlyOnceWith('done')
    expect(openRoutes()).toEqual(['/'])
    expect(PLNavigator.pageStacks).toEqual([])
  })

  it.each([
    ['push', () => PLNavigator.push('/b')],
    ['pop', () => PLNavigator.pop()],
    ['popUntil', () => PLNavigator.popUntil('/')],
  ])('hides the keyboard on %s', (_name, navigate) => {
    PLNavigator.push('/a')
    const field = document.createElement('input')
    // An element outside the document cannot take focus, and the check before `navigate` proves
    // that the field really had it.
    document.body.appendChild(field)
    field.focus()
    expect(document.activeElement).toBe(field)
    navigate()
    expect(document.activeElement).not.toBe(field)
    field.remove()
  })

  // With one entry open both calls return before they touch the mirror, record an event or store
  // the `popUntil` value, so `true` cannot leak into a later completion.
  it('does nothing when popping the last page: no event, nothing closed', () => {
    PLNavigator.pop(true)
    PLNavigator.popUntil('/a', true)
    expect(openRoutes()).toEqual(['/'])
    expect(events).toEqual([])
    expect(PLNavigator.canPop()).toBe(false)
  })

  it('replaces the top page: the replaced one completes with null and the page below shows after a pop', async () => {
    const first = vi.fn()
    const second = vi.fn()
    PLNavigator.push('/a')
    PLNavigator.push('/b', { completion: first })
    PLNavigator.replace('/c', { completion: second })
    expect(openRoutes()).toEqual(['/', '/a', '/c'])
    expect(PLNavigator.pageStacks).toEqual(['/a', '/c'])
    await flush()
    expect(first).toHaveBeenCalledExactlyOnceWith(null)
    PLNavigator.pop(true)
    await flush()
    expect(second).toHaveBeenCalledExactlyOnceWith(true)
    expect(openRoutes()).toEqual(['/', '/a'])
  })

  it('replaces with an empty mirror by appending only', () => {
    // The mirror has no entry to take off although "/" is open. The stack still swaps its top, so
    // "/a" becomes the bottom page.
    PLNavigator.replace('/a')
    expect(PLNavigator.pageStacks).toEqual(['/a'])
    expect(openRoutes()).toEqual(['/a'])
  })

  it('hands the value of popUntil past closed pages without a completion to the first one with one, once', async () => {
    const addCarDone = vi.fn()
    const seriesDone = vi.fn()
    PLNavigator.push('/addCar', { completion: addCarDone })
    PLNavigator.push('/carSeriesList', { completion: seriesDone })
    PLNavigator.push('/carModelList')
    // "/carModelList" closes first and has no completion, so the value stays waiting.
    // "/carSeriesList" takes it and clears it, which is why the later plain pop of "/addCar"
    // completes with null.
    PLNavigator.popUntil('/addCar', 'model')
    await flush()
    expect(openRoutes()).toEqual(['/', '/addCar'])
    expect(seriesDone).toHaveBeenCalledExactlyOnceWith('model')
    expect(addCarDone).not.toHaveBeenCalled()
    PLNavigator.pop()
    await flush()
    expect(addCarDone).toHaveBeenCalledExactlyOnceWith(null)
  })

  it('returns to the shell with popUntil("/"), leaving the mirror and recording nothing', async () => {
    const done = vi.fn()
    PLNavigator.push('/a', { completion: done })
    PLNavigator.push('/b')
    events = []
    // The "/" case returns before the step that trims the mirror and records the event, so both
    // page names stay there. "/b" has no completion, so the value passes on to "/a".
    PLNavigator.popUntil('/', true)
    await flush()
    expect(openRoutes()).toEqual(['/'])
    expect(PLNavigator.pageStacks).toEqual(['/a', '/b'])
    expect(done).toHaveBeenCalledExactlyOnceWith(true)
    expect(events).toEqual([])
  })

  // The mirror is searched for an entry equal to the bare path, while the stack is compared by
  // prefix. "/orderDetail?titleName=x" therefore stops the closing but leaves the mirror
  // untrimmed; plain "/orderDetail" is found at index 0 and what follows it is cut.
  it.each([
    [
      ['/orderDetail?titleName=x', '/cancelOrder'],
      ['/orderDetail?titleName=x', '/cancelOrder'],
    ],
    [['/orderDetail', '/evaluationOrder'], ['/orderDetail']],
  ])('trims the mirror %j to %j and closes down to the order detail', (opened, mirror) => {
    for (const route of opened) PLNavigator.push(route)
    PLNavigator.popUntil('/orderDetail')
    expect(PLNavigator.pageStacks).toEqual(mirror)
    expect(openRoutes()).toEqual(['/', opened[0]])
  })

  it('never closes the bottom page, even for a route that is not open', () => {
    PLNavigator.push('/a')
    PLNavigator.popUntil('/zzz')
    expect(openRoutes()).toEqual(['/'])
  })

  it('keeps the take-key password out of the printed page stack and the usage event', () => {
    const bundle = new Bundle()
    bundle.putString('orderId', 'od-2005')
    bundle.putString('password', '386512')
    PLNavigator.push('/takeKey', { bundle })
    // The stack keeps the full route because the page's handler is matched from it. Only the
    // mirror is masked, and the usage event drops the query altogether.
    expect(openRoutes().at(-1)).toBe('/takeKey?orderId=od-2005&password=386512')
    expect(PLNavigator.pageStacks).toEqual(['/takeKey?orderId=od-2005&password=***'])
    const printed = vi.mocked(console.log).mock.calls.flat().map(String).join('\n')
    expect(printed).not.toContain('386512')
    expect(JSON.stringify(events.map((e) => e.toJson()))).not.toContain('386512')
  })

  it('records the usage events of push, pop and popUntil', () => {
    const card = new WashcarCardEntity()
    card.washCardRecordId = 'card-1'
    const order = new WashRecordEntity()
    order.washRecordId = 'order-1'
    const car = new CarEntity()
    car.userCarId = 'car-1'
    const laterCar = new CarEntity()
    laterCar.userCarId = 'car-2'
    const bundle = new Bundle()
    bundle.putOther('washCard', card)
    bundle.putOther('washRecord', order)
    bundle.putOther('carInfo', car)
    // A second `CarEntity` under another name: the event has one car field and the objects are
    // read in insertion order, so the last one, "car-2", wins.
    bundle.putOther('other', laterCar)
    bundle.putString('titleName', '待清洗')
    PLNavigator.push('/orderDetail', { bundle })
    PLNavigator.push('/cancelOrder')
    PLNavigator.pop()
    PLNavigator.push('/a/b?x=1')
    PLNavigator.popUntil('/orderDetail?titleName=x')
    // A push drops only the first slash of the path, giving "a/b", while `popUntil` records its
    // path with the slash, giving "/orderDetail". Neither includes the query.
    expect(events.map((e) => e.eventId)).toEqual(['orderDetail', 'cancelOrder', 'pop', 'a/b', '/orderDetail'])
    expect([events[0]!.washCardRecordId, events[0]!.washRecordId, events[0]!.userCarId]).toEqual([
      'card-1',
      'order-1',
      'car-2',
    ])
    // Nobody took the objects, so they stay for the next push until a pushed page closes.
    expect(events[1]!.userCarId).toBe('car-2')
    // Popping "/cancelOrder" emptied `pushParams`, so this push found no objects to read.
    expect(events[3]!.userCarId).toBeNull()
  })

  it('drops object parameters that nobody took when the pushed page closes', async () => {
    const bundle = new Bundle()
    bundle.putOther('carInfo', new CarEntity())
    // The page is opened without a completion, yet its closing still clears the shared map, since
    // that step does not depend on one.
    PLNavigator.push('/about')
    PLNavigator.pop()
    await flush()
    expect(new Bundle().getOther('carInfo')).toBeNull()
  })

  it('opens the not-found page for an unknown route, still mirrored and recorded', () => {
    PLNavigator.push('/home')
    // The handler set in `beforeEach` supplies the page here, so `buildPage` does not throw. The
    // mirror and the event are written before the page is built.
    expect(PLNavigator.stack.top?.content).toBe('not found')
    expect(PLNavigator.pageStacks).toEqual(['/home'])
    expect(events.map((e) => e.eventId)).toEqual(['home'])
  })

  describe('overlays and the system back', () => {
    it('closes the top dialog with pop, which completes it and trims the mirror', async () => {
      const closed = vi.fn()
      PLNavigator.push('/a')
      PLNavigator.showOverlay('dialog', { stackName: 'PLDialog', onClose: closed })
      expect(PLNavigator.pageStacks).toEqual(['/a', 'PLDialog'])
      PLNavigator.pop('x')
      await flush()
      expect(closed).toHaveBeenCalledExactlyOnceWith('x')
      expect(openRoutes()).toEqual(['/', '/a'])
      expect(PLNavigator.pageStacks).toEqual(['/a'])
    })

    it('lets the back key close a dismissible overlay but not a modal one', () => {
      PLNavigator.showOverlay('modal', { dismissible: false })
      // True means that the back press was dealt with, not that something closed: the modal stays,
      // and the app is not left either.
      expect(PLNavigator.handleBack()).toBe(true)
      expect(PLNavigator.stack.length).toBe(2)
      PLNavigator.showOverlay('sheet', { dismissible: true })
      expect(PLNavigator.handleBack()).toBe(true)
      expect(PLNavigator.stack.top?.content).toBe('modal')
    })

    // The back key removes an overlay's own name from the mirror. "PLImageDialog" is found and
    // cut, while an unnamed sheet has no name there, so "/a" survives in both cases. A plain `pop`
    // would take the last mirror entry whatever it was.
    it.each([
      ['an unnamed sheet', null, ['/a']],
      ['the picture dialog', 'PLImageDialog', ['/a']],
    ])(
      'closes %s on the back key without a usage event, leaving the page in the mirror',
      async (_c, name, left) => {
        const closed = vi.fn()
        PLNavigator.push('/a')
        PLNavigator.showOverlay('sheet', { stackName: name, dismissible: true, onClose: closed })
        events = []
        expect(PLNavigator.handleBack()).toBe(true)
        await flush()
        expect(openRoutes()).toEqual(['/', '/a'])
        expect(PLNavigator.pageStacks).toEqual(left)
        expect(events).toEqual([])
        expect(closed).toHaveBeenCalledExactlyOnceWith(null)
      },
    )

    it("asks the top page's guard first, then pops, and on the last page lets the app leave", () => {
      PLNavigator.push('/a')
      const guard = vi.fn(() => true)
      // The guard is registered under the page's entry id. While it returns true the page stays
      // open; once it returns false the back press goes on to `pop`.
      PLNavigator.stack.setBackHandler(PLNavigator.stack.top!.id, guard)
      expect(PLNavigator.handleBack()).toBe(true)
      expect(openRoutes()).toEqual(['/', '/a'])
      guard.mockReturnValue(false)
      expect(PLNavigator.handleBack()).toBe(true)
      expect(openRoutes()).toEqual(['/'])
      expect(events.at(-1)?.eventId).toBe('pop')
      // Only "/" is left and no guard was set for it, so nothing can be popped and false lets the
      // app be left.
      expect(PLNavigator.handleBack()).toBe(false)
    })
  })
})
