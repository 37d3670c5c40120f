// The inbox in a real page (web/inboxBenchPage.tsx): with 2,000 conversations stored, the time
// from mounting the inbox screen to its first rows and a scroll to its 500th row, each against
// a bare list of the same rows in the same page, and the page's memory after the scroll.
import { setUpBrowserBench } from './browserBench';
import { measureListAgainstBare } from './listBench';

const bench = setUpBrowserBench(['--enable-precise-memory-info']);

it('measures the inbox against a bare list of the same rows', async () => {
  const errors = await measureListAgainstBare(bench, {
    page: 'inboxBench.html',
    global: 'inboxBench',
    readyTitle: 'Korvel inbox bench ready',
    what: 'conversations',
    count: 2000,
    ours: 'inbox',
    targetRow: 499,
  });
  expect(errors).toEqual([]);
});
