import { reloadPersonalActions } from '../../services/actions/assistant';
import { endInteraction, startInteraction } from '../../services/analytics/interactions';
import { NewRelicInteractions } from '../../services/analytics/newRelicNames';
import {
  clearKorvelApiClient,
  getKorvelApiClient,
  initializeKorvelApiClient,
} from '../../services/apis/KorvelApiService';
import {
  clearKorvelCallService,
  getCallKitClient,
  initializeKorvelCallService,
} from '../../services/calls/KorvelCallService';
import { clearKorvelConfigCache, getKorvelConfig } from '../../services/config/korvelConfig';
import { executeMigrationScripts, initializeDBClient } from '../../services/db/setup';
import { type DeviceInfo, getDeviceInfo } from '../../services/device/deviceInfo';
import { AppType } from '../../services/enums';
import type { AppEnvironment } from '../../services/environment/environment';
import { logger } from '../../services/logging/Logger';
import { clearMqttClient, getMqttClient, initializeMqttClient } from '../../services/mqtt/KorvelMqttService';
import { SyncServiceInitializer } from '../../services/sync/SyncServiceInitializer';
import type { AuthRecord } from '../../services/types/auth';
import type { KorvelConfig } from '../../services/types/config';

const caller = { name: 'useInitialize' };

/** What the start-up works with: the session, the app's configuration and the device context. */
export interface StartupInputs {
  auth: AuthRecord;
  appType: AppType;
  appEnvironment: AppEnvironment;
  device: {
    setDeviceInfo(info: DeviceInfo): unknown;
    setUserAuthenticated(flag: boolean): void;
  };
  setConfig(config: KorvelConfig): void;
  /** The clients exist: the splash may move on to the sync status. */
  markInitialized(): void;
  updateBadgeNumber(): Promise<void>;
}

/** What one run has made so far, so that a run the session left behind can take it back. */
export interface StartupState {
  interaction: Promise<string | null> | null;
  deviceInfo?: DeviceInfo;
  config?: KorvelConfig;
  apiClient?: unknown;
  callClient?: unknown;
  mqttClient?: unknown;
  syncInitializer?: SyncServiceInitializer;
}

export interface StartupStep {
  name: string;
  run(inputs: StartupInputs, state: StartupState): unknown;
}

function current<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}

/** The start-up after sign-in, in order; each step is awaited before the next one. */
export const startupSteps: readonly StartupStep[] = [
  {
    name: 'startInteraction',
    run: (_inputs, state) => {
      state.interaction = startInteraction(NewRelicInteractions.AppInitialize);
    },
  },
  {
    name: 'getDeviceInfo',
    run: async (_inputs, state) => {
      state.deviceInfo = await getDeviceInfo();
    },
  },
  {
    name: 'setDeviceInfo',
    run: (inputs, state) => inputs.device.setDeviceInfo(state.deviceInfo as DeviceInfo),
  },
  { name: 'openLocalStore', run: () => initializeDBClient() },
  {
    name: 'createApiClient',
    run: (inputs, state) => {
      initializeKorvelApiClient(inputs.auth, inputs.appEnvironment, state.deviceInfo);
      state.apiClient = getKorvelApiClient();
    },
  },
  {
    name: 'createCallService',
    run: (_inputs, state) => {
      initializeKorvelCallService();
      state.callClient = getCallKitClient();
    },
  },
  {
    name: 'markUserAuthenticated',
    run: (inputs) => {
      if (inputs.appType === AppType.KORVEL) inputs.device.setUserAuthenticated(true);
    },
  },
  {
    name: 'fetchConfig',
    run: async (_inputs, state) => {
      state.config = await getKorvelConfig();
    },
  },
  { name: 'applyConfig', run: (inputs, state) => inputs.setConfig(state.config as KorvelConfig) },
  {
    name: 'createMqttClient',
    run: (inputs, state) => {
      initializeMqttClient(
        inputs.auth,
        state.deviceInfo as DeviceInfo,
        state.config as KorvelConfig,
        inputs.appEnvironment,
      );
      state.mqttClient = getMqttClient();
    },
  },
  { name: 'markInitialized', run: (inputs) => inputs.markInitialized() },
  {
    name: 'migrate',
    run: async (inputs) => {
      if (await executeMigrationScripts()) {
        // New columns are filled only by syncs that start from the beginning.
        await SyncServiceInitializer.getInstance(inputs.auth).stop();
      }
    },
  },
  {
    name: 'startSyncServices',
    run: async (inputs, state) => {
      state.syncInitializer = SyncServiceInitializer.getInstance(inputs.auth);
      await state.syncInitializer.start();
    },
  },
  { name: 'updateBadge', run: (inputs) => inputs.updateBadgeNumber() },
  { name: 'endInteraction', run: (_inputs, state) => endStartupInteraction(state) },
  {
    name: 'reloadSabloPersonalActions',
    run: (inputs) => {
      if (inputs.appType === AppType.YARRO) void reloadPersonalActions();
    },
  },
];

function endStartupInteraction(state: StartupState): void {
  const interaction = state.interaction;
  state.interaction = null;
  if (interaction) void endInteraction(interaction);
}

/**
 * Takes back what a run made for a session that has ended: each client only while its slot
 * still holds the one this run made (a newer session's client stays), and the running syncs.
 */
async function undo(state: StartupState): Promise<void> {
  const undoSteps: [string, () => unknown][] = [
    ['syncServices', () => (state.syncInitializer?.auth ? state.syncInitializer.stop() : undefined)],
    [
      'mqttClient',
      () => state.mqttClient && current(getMqttClient) === state.mqttClient && clearMqttClient(),
    ],
    [
      'callService',
      () => state.callClient && current(getCallKitClient) === state.callClient && clearKorvelCallService(),
    ],
    [
      'apiClient',
      () => state.apiClient && current(getKorvelApiClient) === state.apiClient && clearKorvelApiClient(),
    ],
    ['configCache', () => state.config && clearKorvelConfigCache()],
  ];
  for (const [name, step] of undoSteps) {
    try {
      await step();
    } catch (error) {
      logger.warn(caller, `Failed to undo the start-up's ${name} due to error:`, error);
    }
  }
}

export type StartupOutcome = 'completed' | 'superseded';

/**
 * Runs the start-up for one session. After every step it checks that the session is still
 * the one it started for; when it is not, it stops there and takes back what it made, so a
 * sign-out in the middle leaves no client or sync of the user behind. A failing step ends
 * the timing and rejects.
 */
export async function runStartupSequence(
  inputs: StartupInputs,
  isCurrent: () => boolean,
  steps: readonly StartupStep[] = startupSteps,
): Promise<StartupOutcome> {
  const state: StartupState = { interaction: null };
  try {
    for (const step of steps) {
      await step.run(inputs, state);
      if (!isCurrent()) {
        await undo(state);
        endStartupInteraction(state);
        return 'superseded';
      }
    }
  } catch (error) {
    endStartupInteraction(state);
    if (!isCurrent()) await undo(state);
    throw error;
  }
  return 'completed';
}
