/*
 * Opens a signed-in world for settings tests and supplies the React providers that show it.
 * `openSettingsWorld` installs memory ports, starts a back end whose profile and settings modules
 * work on the authorization of the sync module, and keeps the session record in the module
 * variable `current`. `SettingsWorldProviders` takes its first state from `current` and writes
 * talker changes and sign-outs back, which is how `session()` and `logouts()` see them from
 * outside React. Open the world before mounting the providers, and call `stop` when the test is
 * done.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import React, { type ReactNode, useCallback, useMemo, useState } from 'react';

import { ConfigContext, useConfigContext } from '../app/config/ConfigProvider';
import { AuthContext } from '../components/contexts/AuthContext';
import { SettingsProvider } from '../components/contexts/SettingsContext';
import { SfdcConfigProvider } from '../components/contexts/SfdcConfigContext';
import { type LocalBackend, startLocalBackend } from '../dev/backend/LocalBackend';
import { type MediaBackend, mediaBackend } from '../dev/backend/modules/media';
import { type SignInModule, signInModule } from '../dev/backend/modules/signIn';
import { syncChangesModule } from '../dev/backend/modules/syncChanges';
import { talkerProfileModule, type TalkerProfileState } from '../dev/backend/modules/talkerProfile';
import { talkerSettingsModule, type TalkerSettingsState } from '../dev/backend/modules/talkerSettings';
import { setAppState } from '../platform/appState';
import { setAuthBrowser } from '../platform/authBrowser';
import { setClock, systemClock } from '../platform/clock';
import { setDateTimePicker } from '../platform/dateTimePicker';
import { setFileSystem } from '../platform/fileSystem';
import { setImageCropPicker } from '../platform/imageCropPicker';
import { setListDialog } from '../platform/listDialog';
import { setMd5 } from '../platform/md5';
import { MemoryAppState } from '../platform/memory/appState';
import { MemoryAuthBrowser } from '../platform/memory/authBrowser';
import { MemoryDateTimePicker } from '../platform/memory/dateTimePicker';
import { MemoryImageCropPicker } from '../platform/memory/imageCropPicker';
import { MemoryListDialog } from '../platform/memory/listDialog';
import { MemorySystemAlert } from '../platform/memory/systemAlert';
import { setMultipart } from '../platform/multipart';
import { NodeFileSystem } from '../platform/node/fileSystem';
import { NodeMd5 } from '../platform/node/md5';
import { NodeMultipart } from '../platform/node/multipart';
import { setSystemAlert } from '../platform/systemAlert';
import { clearKorvelApiClient, initializeKorvelApiClient } from '../services/apis/KorvelApiService';
import { AuthorizationSyncService } from '../services/sync/AuthorizationSyncService';
import type { AuthRecord } from '../services/types/auth';
import type { KorvelConfig } from '../services/types/config';
import type { Talker } from '../services/types/storeRows';
import { backendEnvironment, installDevBuild, testAuth, testDevice } from './apiSession';
import { installEnglishTranslations } from './englishTranslations';
import { type FoundationPorts, installMemoryFoundation } from './foundationPorts';

/**
 * The settings screens' world: a signed-in session on a local back end that keeps the user's
 * status, names, avatar, Salesforce account and do-not-disturb, with the pickers, dialogs and
 * the authentication browser as memory ports a test answers.
 */
export interface SettingsWorld {
  backend: LocalBackend;
  /** The Salesforce configuration and the `salesforce` host's sign-in page. */
  signIn: SignInModule;
  /** The upload, storage and media hosts, for photos. */
  media: MediaBackend;
  /** Real files in a temporary folder. */
  files: NodeFileSystem;
  profile: TalkerProfileState;
  talkerSettings: TalkerSettingsState;
  ports: FoundationPorts;
  alerts: MemorySystemAlert;
  lists: MemoryListDialog;
  cropPicker: MemoryImageCropPicker;
  datePicker: MemoryDateTimePicker;
  authBrowser: MemoryAuthBrowser;
  appState: MemoryAppState;
  /** The session record as the providers last held it. */
  session: () => AuthRecord | undefined;
  logouts: () => number;
  stop(): Promise<void>;
}

export const WORLD_TALKER = {
  id: 42,
  first_name: 'Dana',
  last_name: 'Reyes',
  address: 'dana@corp.test',
  avatar_url: null,
  status: null,
};

/**
 * One slot for the whole module: opening another world replaces it, and the `session()` and
 * `logouts()` of an earlier world then read the new one.
 */
let current: { auth?: AuthRecord; logouts: number } = { logouts: 0 };

export async function openSettingsWorld(auth: Partial<AuthRecord> = {}): Promise<SettingsWorld> {
  installEnglishTranslations();
  const ports = installMemoryFoundation();
  installDevBuild();
  const world = {
    alerts: new MemorySystemAlert(),
    lists: new MemoryListDialog(),
    cropPicker: new MemoryImageCropPicker(),
    datePicker: new MemoryDateTimePicker(),
    authBrowser: new MemoryAuthBrowser(),
    appState: new MemoryAppState('active'),
  };
  // The instances installed here are the ones returned through `...world`, so a test answers the
  // same dialog or picker object that the screen calls.
  setSystemAlert(world.alerts);
  setListDialog(world.lists);
  setImageCropPicker(world.cropPicker);
  setDateTimePicker(world.datePicker);
  setAuthBrowser(world.authBrowser);
  setAppState(world.appState);

  // The spread gives each world its own talker object, leaving `WORLD_TALKER` untouched. `auth`
  // comes last and replaces whole fields: passing `{ talker: { id: 9 } }` drops Dana's names
  // instead of merging with them.
  const record = testAuth({ talker: { ...WORLD_TALKER } as never, ...auth });
  current = { auth: record, logouts: 0 };
  const changes = syncChangesModule({ authorization: { address: record.address, talker: record.talker } });
  const signIn = signInModule({ accounts: [] });
  // Takes the authorization out of the sync module's state, as `talkerSettingsModule` does below,
  // so `changes` has to be created before both.
  const profile = talkerProfileModule({
    authorization: changes.state.authorization,
    // A function rather than a value, so the token is looked up at each call and not fixed while
    // the modules are being built.
    salesforceAccessToken: () => signIn.salesforceTokens.access_token,
  });
  const talkerSettings = talkerSettingsModule({}, changes.state.authorization);
  const media = mediaBackend();
  const backend = await startLocalBackend({ modules: [changes, signIn, talkerSettings, profile, media] });
  // Has to follow the start of the back end, because the environment the client gets is derived
  // from the running instance.
  initializeKorvelApiClient(record, backendEnvironment(backend), testDevice());
  // `mkdtemp` adds random characters to the prefix, so worlds opened side by side or one after
  // another don't share files.
  const root = await mkdtemp(join(tmpdir(), 'korvel-settings-'));
  const files = await new NodeFileSystem(root).prepare();
  setFileSystem(files);
  setMd5(new NodeMd5());
  setMultipart(new NodeMultipart());
  return {
    ...world,
    backend,
    signIn,
    media,
    files,
    profile: profile.state,
    talkerSettings: talkerSettings.state,
    ports,
    // Reads `current` at call time. Returning `current.auth` itself would freeze the record as it
    // was on opening and miss later talker changes.
    session: () => current.auth,
    logouts: () => current.logouts,
    // Clears the client before stopping the back end it talks to, and removes the folder last.
    // `force` accepts a folder that is already gone, and `maxRetries` repeats the removal when
    // files are still briefly busy.
    async stop() {
      // Its on-demand sync is debounced: a test's re-read must not be swallowed by the last test's.
      AuthorizationSyncService.instance = undefined;
      // Puts the system clock back, so a clock set during this test doesn't carry over into the
      // next.
      setClock(systemClock);
      clearKorvelApiClient();
      await backend.stop();
      await rm(root, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

/** The session (merging talker changes, counting sign-outs), the configuration and the settings. */
export function SettingsWorldProviders({
  children,
  config,
}: {
  children?: ReactNode;
  config?: Partial<KorvelConfig>;
}) {
  // `current.auth` is read for the state on mount only. A later `openSettingsWorld` doesn't reach
  // a tree that is already mounted, while a fresh mount starts from the last record written back.
  const [auth, setAuthState] = useState(current.auth);
  // Merges one level deep into the latest state, so calls in a row add up: `{ first_name: 'Eve' }`
  // then `{ last_name: 'Stone' }` gives Eve Stone, still with id 42. `current.auth` is written
  // when React runs the updater, which can be after the returned promise resolves, so read
  // `session()` once the update has been applied. Without a record there is nothing to merge into
  // and it stays undefined.
  const updateTalker = useCallback(async (changes: Partial<Talker>) => {
    setAuthState((before) => {
      const next = before ? { ...before, talker: { ...before.talker, ...changes } } : before;
      current.auth = next as AuthRecord;
      return next;
    });
  }, []);
  // Counts the call and leaves the record in place, so the tree stays signed in and a test checks
  // `logouts()` rather than a missing session.
  const logout = useCallback(async () => {
    current.logouts += 1;
  }, []);
  const session = useMemo(() => ({ auth, updateTalker, logout }), [auth, updateTalker, logout]);
  const outside = useConfigContext();
  // `mute_until` starts as null unless `config` names it. The prop gives the initial state only,
  // so rendering again with another `config` changes nothing; later changes go through
  // `setConfig`.
  const [configState, setConfig] = useState<KorvelConfig>({ mute_until: null, ...config } as KorvelConfig);
  // Keeps the other values of the surrounding context and replaces `config` and `setConfig`. The
  // setter is React's own, so passing it an object replaces the whole configuration instead of
  // merging.
  const configValue = useMemo(() => ({ ...outside, config: configState, setConfig }), [outside, configState]);
  return (
    <AuthContext.Provider value={session}>
      <ConfigContext.Provider value={configValue}>
        <SfdcConfigProvider>
          <SettingsProvider>{children}</SettingsProvider>
        </SfdcConfigProvider>
      </ConfigContext.Provider>
    </AuthContext.Provider>
  );
}
