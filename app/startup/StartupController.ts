import type { AppType } from '../../services/enums';
import type { AppEnvironment } from '../../services/environment/environment';
import { logger } from '../../services/logging/Logger';
import type { AuthRecord } from '../../services/types/auth';
import type { KorvelConfig } from '../../services/types/config';
import type { StartupInputs, StartupStep } from './startupSequence';

// The start-up's steps reach the store, the server, MQTT and calls: they load with the first run,
// so the screens before sign-in do without them.
const loadStartupSequence = () => import('./startupSequence');

export interface StartupTrigger {
  auth?: AuthRecord;
  device?: StartupInputs['device'];
  setConfig?: (config: KorvelConfig) => void;
  appType: AppType;
  appEnvironment: AppEnvironment;
  updateBadgeNumber: () => Promise<void>;
}

/**
 * Decides when the start-up runs: once for each new access token of the session. A run that
 * fails forgets its token, so the next trigger (a change of the app's state, say) runs it
 * again; so does a session that ends, so a later sign-in with the same token starts afresh.
 */
export class StartupController {
  initialized = false;
  /** The run under way, if any; tests await it. */
  running: Promise<void> | undefined;
  private lastToken: string | undefined;
  private readonly listeners = new Set<(initialized: boolean) => void>();

  constructor(
    private readonly holdsToken: (token: string) => boolean,
    private readonly steps?: () => readonly StartupStep[],
  ) {}

  onInitializedChange(listener: (initialized: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  trigger(inputs: StartupTrigger): void {
    const { auth, device, setConfig } = inputs;
    if (!auth || !device || !setConfig) {
      this.lastToken = undefined;
      this.setInitialized(false);
      return;
    }
    const token = auth.accessToken;
    if (token === this.lastToken) return;
    this.lastToken = token;
    if (!token) {
      this.setInitialized(false);
      return;
    }
    this.running = this.run({ ...inputs, auth, device, setConfig }, token);
  }

  private async run(inputs: Omit<StartupInputs, 'markInitialized'>, token: string): Promise<void> {
    const isCurrent = () => this.lastToken === token && this.holdsToken(token);
    try {
      const sequence = await loadStartupSequence();
      await sequence.runStartupSequence(
        { ...inputs, markInitialized: () => this.setInitialized(true) },
        isCurrent,
        this.steps?.() ?? sequence.startupSteps,
      );
    } catch (error) {
      logger.error({ name: 'useInitialize' }, 'Failed to initialize the app due to error:', error);
      if (this.lastToken === token) this.lastToken = undefined;
    }
  }

  private setInitialized(initialized: boolean): void {
    if (this.initialized === initialized) return;
    this.initialized = initialized;
    for (const listener of [...this.listeners]) listener(initialized);
  }
}
