import { clearCrashReporter, setCrashReporter } from '../../platform/crashReporter';
import { setDeviceInfoSource } from '../../platform/deviceInfo';
import { MemoryCrashReporter } from '../../platform/memory/crashReporter';
import { MemoryDeviceInfoSource } from '../../platform/memory/deviceInfo';
import { RecordingMonitoringAgent } from '../../platform/memory/monitoringAgent';
import { clearMonitoringAgent, setMonitoringAgent } from '../../platform/monitoringAgent';
import { updateCrashReportUser } from './crashReportUser';

let reporter: MemoryCrashReporter;

beforeEach(() => {
  reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
  const agent = new RecordingMonitoringAgent();
  agent.sessionId = 'nr-session';
  setMonitoringAgent(agent);
  setDeviceInfoSource(new MemoryDeviceInfoSource({ buildId: 'TQ3A.230901.001' }));
});
afterEach(() => {
  clearCrashReporter();
  clearMonitoringAgent();
});

const membership = (id: string, name: string, primary: boolean) =>
  ({ organization: { id, name, primary_organization: primary }, abilities: {} }) as any;

// The primary organisation is deliberately second in the list: position decides, so `o1` is
// expected although `o2` is flagged. The talker's id 12 is reported twice, as `talkerId` and as
// `id`.
test('the talker and the first membership, not the primary one', async () => {
  const auth = {
    accessToken: 't',
    address: 'a@x.io',
    talker: { id: 12, address: 'a@x.io' },
    memberships: [membership('o1', 'First', false), membership('o2', 'Primary', true)],
  } as any;
  await updateCrashReportUser(auth);
  expect(reporter.user).toEqual({ talkerId: 12, id: 12, email: 'a@x.io', orgId: 'o1', orgName: 'First' });
  expect(reporter.tags).toEqual({
    bundleId: 'TQ3A.230901.001',
    orgId: 'o1',
    orgName: 'First',
    sessionId: 'nr-session',
  });
});

test('signed out, every field of the user is absent', async () => {
  await updateCrashReportUser(undefined);
  // `toEqual` accepts a key that is undefined as well as one left out, so this proves only that no
  // value remains.
  expect(reporter.user).toEqual({
    talkerId: undefined,
    id: undefined,
    email: undefined,
    orgId: undefined,
    orgName: undefined,
  });
});
