/**
 * Timing a list in a benchmark page: mounting until its first row is drawn, and scrolling
 * until a given row is drawn. Rows are found by a test id that ends in their index.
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

  async function mount(): Promise<number> {
    await unmount();
    const start = performance.now();
    show(true);
    while (!row(0)) await nextFrame();
    return performance.now() - start;
  }

  /** Scrolls the list's own scrolling element to its far end, frame by frame, until the row is drawn. */
  async function scrollTo(index: number): Promise<number> {
    const start = performance.now();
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
    return performance.now() - start;
  }

  return { mount, scrollTo, unmount };
}
