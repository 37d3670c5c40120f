/*
 * Checks that outside names shrink to one path segment, and that the containment test and the join
 * keep paths within a folder.
 */
import { isInsideDirectory, safeJoin, toSafeFileSegment } from './safeFileName';

describe('outside file names', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['my photo.jpg', 'my photo.jpg'],
    ['../../databases/korvel.db', 'korvel.db'],
    ['..\\..\\evil.sh', 'evil.sh'],
    ['a\0b.txt', 'ab.txt'],
    ['dir/', null],
    ['..', null],
    ['.', null],
    ['', null],
    [undefined, null],
  ])('%p becomes %p', (name, expected) => {
    const segment = toSafeFileSegment(name);
    // Generated names hold the time and a random part in base 36, so only their form can be
    // checked.
    if (expected === null) expect(segment).toMatch(/^file-[0-9a-z]+-[0-9a-z]+$/);
    else expect(segment).toBe(expected);
    expect(segment).not.toMatch(/[/\\\0]/);
  });

  it.each([
    ['/tmp/korvelFiles', '/tmp/korvelFiles/a.jpg', true],
    ['/tmp/korvelFiles/', 'file:///tmp/korvelFiles/a.jpg', true],
    ['/tmp/korvelFiles', '/tmp/korvelFiles/../db/korvel.db', false],
    ['/tmp/korvelFiles', '/tmp/korvelFilesX/a.jpg', false],
    ['/tmp/korvelFiles', '/tmp/korvelFiles/', false],
    ['/tmp/korvelFiles', '/tmp/korvelFiles/./..', false],
  ])('inside %p: %p is %p', (dir, path, inside) => {
    // The comparison includes the slash after the folder, so "korvelFilesX" is outside, and so is
    // the folder itself.
    expect(isInsideDirectory(dir, path)).toBe(inside);
  });

  it('joins only inside the folder', () => {
    expect(safeJoin('/tmp/korvelFiles/', '../x/y.png')).toBe('/tmp/korvelFiles/y.png');
    // ".." is replaced by a generated name, so the join does not throw.
    expect(safeJoin('/tmp/korvelFiles', '..')).toMatch(/^\/tmp\/korvelFiles\/file-/);
  });
});
