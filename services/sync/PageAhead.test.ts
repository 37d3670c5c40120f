/*
 * Checks how a page asked for ahead is handed out, with a fake server that records each cursor it
 * is asked for. The recorded list shows whether a take used the held page or asked again, and the
 * cursor "bad" gives a rejected answer, for the failure path.
 */
import { PageAhead } from './PageAhead';

describe('PageAhead', () => {
  const asker = () => {
    const asked: string[] = [];
    // The cursor is recorded before the promise settles, so an ask counts even when nobody takes
    // its page.
    const fetch = (cursor: string) => {
      asked.push(cursor);
      return cursor === 'bad' ? Promise.reject(new Error('no answer')) : Promise.resolve(`page ${cursor}`);
    };
    return { asked, fetch };
  };

  it.each([
    ['the same cursor takes the page asked for ahead', 'b', ['b'], 'page b'],
    ['another cursor asks anew and lets it go', 'c', ['b', 'c'], 'page c'],
  ])('%s', async (_, cursor, asked, page) => {
    const ahead = new PageAhead<string>();
    const server = asker();
    ahead.start('b', server.fetch);
    await expect(ahead.take(cursor, server.fetch)).resolves.toBe(page);
    expect(server.asked).toEqual(asked);
  });

  it('gives a page ahead once, and not after it was let go', async () => {
    const ahead = new PageAhead<string>();
    const server = asker();
    ahead.start('b', server.fetch);
    await ahead.take('b', server.fetch);
    await ahead.take('b', server.fetch);
    ahead.start('d', server.fetch);
    ahead.drop();
    await ahead.take('d', server.fetch);
    // The first "b" is the page ahead, taken once; the second take finds nothing held and asks
    // again. "d" is asked ahead, dropped, then asked anew.
    expect(server.asked).toEqual(['b', 'b', 'd', 'd']);
  });

  it('hands a failed page ahead to its taker, and lets an untaken one fail quietly', async () => {
    const ahead = new PageAhead<string>();
    const server = asker();
    ahead.start('bad', server.fetch);
    await expect(ahead.take('bad', server.fetch)).rejects.toThrow('no answer');
    ahead.start('bad', server.fetch);
    ahead.drop();
    // An unhandled rejection would fail the test run.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
