/*
 * Table-driven checks of three pure functions that vet text before it is used as a file path, a
 * database name or a broker host. Each covers both accepted and refused forms, except the database
 * names, where only refusals are listed.
 */
import { pathSegments } from './fileSystem';
import { isLoopbackHost } from './mqtt';
import { checkDatabaseName } from './sqliteProtocol';

describe('the browser ports refuse names and paths that would reach elsewhere', () => {
  it.each([
    ['/caches/a/b.txt', ['caches', 'a', 'b.txt']],
    ['file:///tmp//x', ['tmp', 'x']],
    ['FILE:///caches/with space', ['caches', 'with space']],
  ])('reads %s as plain segments', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it.each(['relative/x', '/caches/../x', '/caches/./x', 'file://../x', '/a\0b'])(
    'refuses the path %j',
    (path) => {
      expect(() => pathSegments(path)).toThrow(/path/);
    },
  );

  it.each(['', '.', '..', 'a/b.db', 'a\\b.db', 'x.db?vfs=memdb', 'x#y', '%2e%2e'])(
    'refuses the database name %j',
    (name) => {
      expect(() => checkDatabaseName(name)).toThrow('Invalid database name');
    },
  );

  // The last two rows hold a loopback name only as a prefix: the address pattern is anchored at
  // both ends, and 'localhost' must be the whole host or its final label.
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['app.localhost', true],
    ['[::1]', true],
    ['tower.korvel.io', false],
    ['127.0.0.1.evil.test', false],
    ['localhost.evil.test', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
