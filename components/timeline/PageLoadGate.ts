/**
 * Runs the list's page loads one at a time, for both ends. The busy flag is read and set
 * before the first wait, so two end-reached events in a row start one load; it lives outside
 * the drawn state so that setting it takes effect at once. `onLoading` shows and hides the
 * page spinners. A load that fails ends like one that succeeds: the user can scroll again.
 */
export class PageLoadGate {
  private busy = false;

  constructor(private readonly onLoading: (loading: boolean) => void) {}

  get isBusy(): boolean {
    return this.busy;
  }

  async run(load: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.onLoading(true);
    try {
      await load();
    } catch {
      // The loader reports its own failures; the list only needs to be free again.
    } finally {
      this.busy = false;
      this.onLoading(false);
    }
  }
}
