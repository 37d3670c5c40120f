import type { NavigationStateModule } from '../navigationStateModule';

/** Keeps every root flag it is told, in order. */
export class MemoryNavigationStateModule implements NavigationStateModule {
  readonly reports: boolean[] = [];

  setIsAtRoot(atRoot: boolean) {
    this.reports.push(atRoot);
  }
}
