/*
 * Checks in a table that `getParamFromRoute` tells a missing parameter, which gives null, from one
 * that is present but empty.
 */
import { getParamFromRoute } from './getParamFromRoute';

// `toBe` keeps `''` and `0` distinct from null, so a truthiness test in the function would fail
// here. The `toString` row requires an own-key check.
it.each<[string, unknown, string, unknown]>([
  ['no route', undefined, 'id', null],
  ['a null route', null, 'id', null],
  ['a route that is no object', 'Timeline', 'id', null],
  ['a route without parameters', { name: 'Timeline' }, 'id', null],
  ['empty parameters', { params: {} }, 'id', null],
  ['parameters that are no record', { params: ['id'] }, '0', null],
  ['parameters without the key', { params: { other: 1 } }, 'id', null],
  ['a key only inherited from Object', { params: { other: 1 } }, 'toString', null],
  ['the key with a value', { params: { id: 42 } }, 'id', 42],
  ['the key with an empty text', { params: { id: '' } }, 'id', ''],
  ['the key with zero', { params: { id: 0 } }, 'id', 0],
])('%s gives %p', (_case, route, key, expected) => {
  expect(getParamFromRoute(route, key)).toBe(expected);
});
