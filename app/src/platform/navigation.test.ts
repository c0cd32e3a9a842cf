/*
 * Checks how a target string is split into a route and a query, without opening a screen through
 * it. resolveTarget searches the table that installNavigation stores, so the app's own table is
 * installed first; parseQuery needs no setup.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { routeTable } from '../common/router/routes'
import { installNavigation, parseQuery, resolveTarget } from './navigation'

describe('parseQuery', () => {
  // A pair is split at its first "=", so 'a=b=c' gives 'b=c' for a, and the empty pair after a
  // trailing "&" is skipped.
  it.each([
    ['id=12', { id: '12' }],
    ['url=https%3A%2F%2Fa.org%2Fp%3Fx%3D1%26y%3D2&title=A%20%26%20B', { url: 'https%3A%2F%2Fa.org%2Fp%3Fx%3D1%26y%3D2', title: 'A%20%26%20B' }],
    ['page=Food&', { page: 'Food' }],
    ['flag', { flag: '' }],
    ['a=b=c', { a: 'b=c' }],
    ['', {}],
  ])('hands %j over undecoded as %j', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })
})

describe('resolveTarget', () => {
  // In a hook, not in the describe's body: a setup that throws then fails these tests instead of skipping them.
  beforeAll(async () => {
    await installNavigation(routeTable, {}, '/pages/home/index')
  })

  it.each([
    ['/goods?id=12', 'goods', { id: '12' }],
    ['goods?id=12', 'goods', { id: '12' }],
    ['/pages-discover/goods/index?id=12', 'goods', { id: '12' }],
    ['pages/home/index', 'home', {}],
    ['/', 'home', {}],
    ['/pages-my/person', 'myPerson', {}],
    ['/discover?page=Law', 'discover', { page: 'Law' }],
  ])('finds %s as route %s', (target, name, query) => {
    const found = resolveTarget(target)
    expect(found?.route.name).toBe(name)
    expect(found?.query).toEqual(query)
  })

  // The whole path must equal a route's path or alias: '/person' fails although '/pages-my/person'
  // is found.
  it.each(['/nowhere', '/person', '/pages-my'])('finds no route for %s', (target) => {
    expect(resolveTarget(target)).toBeUndefined()
  })

  // Lookup takes the first match, so a second route with the same path would never open; `tabs` is
  // keyed by name.
  it('keeps the table of 28 routes with unique names and paths', () => {
    expect(routeTable).toHaveLength(28)
    expect(new Set(routeTable.map(r => r.name)).size).toBe(28)
    expect(new Set(routeTable.map(r => r.path)).size).toBe(28)
    expect(routeTable.filter(r => r.root).map(r => r.name)).toEqual(['home', 'discover', 'map', 'my'])
  })
})
