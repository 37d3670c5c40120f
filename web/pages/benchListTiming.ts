/**
 * Timing a list in a benchmark page: mounting until its first row is drawn, and scrolling
 * until a given row is drawn. Rows are found by a test id that ends in their index. Times end
 * when the row enters the page (seen by a mutation observer), not at the next frame, so a list
 * that draws within a frame is not rounded up to one.
 */
export const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

export const pageMemory = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

export function listTiming(rowTestIdPrefix: string, show: (shown: boolean) => void) {
  const row = (index: number) => document.querySelector(`[data-testid="${rowTestIdPrefix}${index}"]`);

  /** Takes the list away and waits until its rows and the work of taking them down are gone. */
  async function unmount(): Promise<void> {
    show(false);
    while (row(0)) await nextFrame();
    await nextFrame();
    await nextFrame();
  }

  /** When the row of the index enters the page. */
  function inserted(index: number): Promise<number> {
    return new Promise((resolve) => {
      if (row(index)) return resolve(performance.now());
      const observer = new MutationObserver(() => {
        if (!row(index)) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }

  async function mount(): Promise<number> {
    await unmount();
    const start = performance.now();
    const shown = inserted(0);
    show(true);
    return (await shown) - start;
  }

  /** Scrolls the list's own scrolling element to its far end, frame by frame, until the row is drawn. */
  async function scrollTo(index: number): Promise<number> {
    const start = performance.now();
    const reached = inserted(index);
    while (!row(index)) {
      let node = row(0) as HTMLElement | null;
      while (
        node &&
        !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
      ) {
        node = node.parentElement;
      }
      if (node) node.scrollTop = node.scrollHeight;
      await nextFrame();
      if (performance.now() - start > 120_000) throw new Error(`Row ${index} was never drawn`);
    }
    return (await reached) - start;
  }

  return { mount, scrollTo, unmount };
}
