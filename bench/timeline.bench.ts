// The timeline list in a real page (web/pages/timelineBenchPage.tsx): with 1,000 messages stored,
// the time from mounting the list to its first rows and a scroll to its 300th row, each
// against a plain inverted list of the same rows (the timeline's own row components) and,
// printed beside it, one of the bare texts, in the same page; and the page's memory.
import { setUpBrowserBench } from './browserBench';
import { measureListAgainstBare } from './listBench';

const bench = setUpBrowserBench(['--enable-precise-memory-info']);

it('measures the timeline list against a plain inverted list of the same rows', async () => {
  const errors = await measureListAgainstBare(bench, {
    page: 'pages/timelineBench.html',
    global: 'timelineBench',
    readyTitle: 'Korvel timeline bench ready',
    what: 'messages',
    count: 1000,
    ours: 'timeline',
    targetRow: 299,
    bareName: 'plain list of the same rows',
    other: { kind: 'texts', name: 'bare texts' },
  });
  expect(errors).toEqual([]);
});
