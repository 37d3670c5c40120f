import { getCrashReporter } from '../../platform/crashReporter';
import { getDeviceInfoSource } from '../../platform/deviceInfo';
import { getMonitoringAgent } from '../../platform/monitoringAgent';
import type { AuthRecord } from '../../services/types/auth';

/**
 * Tells the crash reporter who the reports are about: the talker and the first membership's
 * organisation, with the OS build and the monitoring session as tags. Signed out, every field
 * is absent. Failures cost only these details.
 */
export async function updateCrashReportUser(auth: AuthRecord | null | undefined): Promise<void> {
  try {
    const source = getDeviceInfoSource();
    const [bundleId, sessionId] = await Promise.all([
      source.getBuildId ? source.getBuildId() : Promise.resolve(undefined),
      getMonitoringAgent().getCurrentSessionId(),
    ]);
    const talker = auth?.talker;
    const organization = auth?.memberships?.[0]?.organization;
    const orgId = organization?.id ?? undefined;
    const orgName = organization?.name ?? undefined;
    const reporter = getCrashReporter();
    reporter.setUser({
      talkerId: talker?.id,
      id: talker?.id,
      email: talker?.address ?? undefined,
      orgId,
      orgName,
    });
    reporter.setTags({ bundleId, orgId, orgName, sessionId });
  } catch {
    // Not reported: the reporter keeps what it had.
  }
}
