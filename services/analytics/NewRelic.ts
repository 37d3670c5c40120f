/*
 * Reports what happens in the app to the monitoring agent. setAuth keeps the sign-in record in a
 * static field, and each custom event passes through record and makeRecordForEvent, which reads
 * that field to add the user's attributes. Session attributes take a separate path:
 * setAppSessionAttributes clears the user's and sets the app's, while setAuth and setDeviceId add
 * the user and device ids. Calls to the agent go through withAgent, which logs a throw instead of
 * passing it on. Because the user is shared state, events recorded before setAuth has finished
 * carry the previous user.
 */
import { getBuildConfig } from '../../platform/buildConfig';
import { getDeviceInfoSource } from '../../platform/deviceInfo';
import { getMonitoringAgent, type MonitoringAttributeValue } from '../../platform/monitoringAgent';
import { AppType, MessageType } from '../enums';
import { getAppType } from '../environment/environment';
import { logger } from '../logging/Logger';
import type { AuthRecord } from '../types/auth';
import {
  NEW_RELIC_EVENT_ATTRIBUTE,
  NEW_RELIC_EVENT_TYPE,
  NewRelicAppAttributes,
  NewRelicDeviceAttributes,
  type NewRelicEventName,
  NewRelicEvents,
  NewRelicKorvelAttributes,
  NewRelicKorvelInYarroAttributes,
  NewRelicSalesforceAttributes,
  NewRelicUserAttributes,
} from './newRelicNames';

export type EventAttributes = Record<string, MonitoringAttributeValue>;
/** A (name, value) pair; an absent value is left out of events. */
export type AttributePair = readonly [name: string, value: string | undefined];
/**
 * The order must match the parameters of the agent's recordCustomEvent, since record spreads this
 * tuple straight into that call.
 */
export type CustomEventArguments = readonly [
  eventType: string,
  eventName: string,
  attributes: EventAttributes,
];

// The login hosts that a Salesforce identity URL begins with; a build may point elsewhere.
const DEFAULT_SALESFORCE_SANDBOX_LOGIN_URL = 'https://test.salesforce.com';
const DEFAULT_SALESFORCE_PRODUCTION_LOGIN_URL = 'https://login.salesforce.com';

/**
 * Uses || and not ??, so a build value that is an empty string also falls back to the default. An
 * empty prefix would match every identity URL in startsWith and label each one a sandbox.
 */
function salesforceLoginUrls(): { sandbox: string; production: string } {
  const values = getBuildConfig().values;
  return {
    sandbox: values.SALESFORCE_SANDBOX_LOGIN_URL || DEFAULT_SALESFORCE_SANDBOX_LOGIN_URL,
    production: values.SALESFORCE_PRODUCTION_LOGIN_URL || DEFAULT_SALESFORCE_PRODUCTION_LOGIN_URL,
  };
}

/**
 * Only null and undefined become ''; an id of 0 gives '0'. The empty text clears the id on the
 * agent at sign-out, and makeRecordForEvent leaves it out of events.
 */
function talkerIdText(auth: AuthRecord | null | undefined): string {
  const id = auth?.talker?.id;
  return id === null || id === undefined ? '' : String(id);
}

/**
 * Gives an absent value an empty place in a joined list, while 0 and false keep their text.
 */
function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The app's analytics on the monitoring agent: session attributes for app, device and user,
 * custom events tagged with the signed-in user, errors and navigation changes. Analytics must
 * never break the work it describes, so agent failures are logged and swallowed.
 */
export class NewRelic {
  /**
   * The user whose attributes tag each event; null while signed out. Written at the end of setAuth
   * and read by makeRecordForEvent.
   */
  private static auth: AuthRecord | null = null;
  private static deviceId: string | null = null;

  /** Tells the agent who the user is, by the stored app type, then keeps the record for events. */
  static async setAuth(auth: AuthRecord | null | undefined): Promise<void> {
    // Stays null when the read below fails, and then neither branch that names the user to the
    // agent runs.
    let appType: AppType | null = null;
    try {
      // While this is pending, NewRelic.auth is still the old record. A logout event recorded
      // right after setAuth(null) is thereby still attributed to the user who is leaving.
      appType = await getAppType();
    } catch (error) {
      logger.error({ name: 'NewRelic.setAuth' }, 'Failed to read the app type due to error:', error);
    }
    // On sign-out this is '', which is sent all the same so that it overwrites the previous user's
    // id on the agent.
    const userId = talkerIdText(auth);
    NewRelic.withAgent('setAuth', (agent) => {
      if (appType === AppType.KORVEL) agent.setUserId(userId);
      else if (appType === AppType.YARRO)
        agent.setAttribute(NewRelicKorvelInYarroAttributes.KorvelUserId, userId);
    });
    // Runs even if the app type could not be read or the agent threw, because events depend on
    // this record and not on the id set above.
    NewRelic.auth = auth ?? null;
  }

  /** Only the first non-empty device id of the process is kept. */
  static setDeviceId(deviceId: string | null | undefined): void {
    if (NewRelic.deviceId || !deviceId) return;
    NewRelic.deviceId = deviceId;
    NewRelic.withAgent('setDeviceId', (agent) =>
      agent.setAttribute(NewRelicDeviceAttributes.UniqueIdentifier, deviceId),
    );
  }

  /**
   * The system version goes under AppVersionId, next to the app's own version and build number.
   * Failures of the device source are not caught here; setAppSessionAttributes handles them.
   */
  static async getAppSessionAttributes(): Promise<AttributePair[]> {
    const device = getDeviceInfoSource();
    const systemVersion = await device.getSystemVersion();
    return [
      [NewRelicAppAttributes.AppName, `Halvorn ${device.getApplicationName()} for android`],
      [NewRelicAppAttributes.AppVersion, device.getVersion()],
      [NewRelicAppAttributes.AppVersionId, systemVersion],
      [NewRelicAppAttributes.BuildNumber, device.getBuildNumber()],
    ];
  }

  /**
   * Joins one value per membership with commas. Account names 'Acme', none and 'Beta' give
   * 'Acme,,Beta', so a missing value still holds its place. If memberships is not an array the
   * joined values are undefined, and for an empty array they are ''; events leave out both.
   */
  static getKorvelSessionAttributes(auth: AuthRecord | null | undefined): AttributePair[] {
    const memberships = Array.isArray(auth?.memberships) ? auth.memberships : undefined;
    const joined = (field: string) =>
      memberships?.map((membership) => textOrEmpty(membership?.organization?.[field])).join(',');
    return [
      [NewRelicKorvelAttributes.KorvelTalkerId, talkerIdText(auth)],
      [NewRelicKorvelAttributes.KorvelOrgId, joined('id')],
      [NewRelicKorvelAttributes.KorvelAccountId, joined('account_id')],
      [NewRelicKorvelAttributes.KorvelAccountName, joined('account_name')],
      [NewRelicKorvelAttributes.KorvelOrgName, joined('name')],
    ];
  }

  static getSalesforceAttributes(auth: AuthRecord | null | undefined): AttributePair[] {
    const salesforce = auth?.external?.salesforce;
    const sub = salesforce?.userInfo?.sub;
    const logins = salesforceLoginUrls();
    let orgType: string | undefined;
    if (typeof sub === 'string' && sub.startsWith(logins.sandbox)) orgType = 'Sandbox';
    else if (typeof sub === 'string' && sub.startsWith(logins.production)) orgType = 'Production';
    // Keeps absent values undefined, unlike textOrEmpty, as these are single values with no place
    // to hold in a list.
    const text = (value: unknown) => (value === null || value === undefined ? undefined : String(value));
    return [
      [NewRelicSalesforceAttributes.SalesforceOrgId, text(salesforce?.userInfo?.organization_id)],
      [NewRelicSalesforceAttributes.SalesforceOrgName, text(salesforce?.orgInfo?.Name)],
      [NewRelicSalesforceAttributes.SalesforceOrgType, orgType],
      [NewRelicSalesforceAttributes.SalesforceUserId, text(salesforce?.userInfo?.user_id)],
    ];
  }

  static getUserSessionAttributes(auth: AuthRecord | null | undefined): AttributePair[] {
    return [...NewRelic.getKorvelSessionAttributes(auth), ...NewRelic.getSalesforceAttributes(auth)];
  }

  /** Starts the session with the app attributes and none of the user's. */
  static async setAppSessionAttributes(): Promise<void> {
    // Done before the first await, so the user's attributes are taken off even if reading the
    // device details fails afterwards.
    NewRelic.removeUserAttributesFromSession();
    // withAgent covers only the agent's part. This try is for the device source, whose failure
    // would otherwise reject the returned promise.
    try {
      const pairs = await NewRelic.getAppSessionAttributes();
      NewRelic.withAgent('setAppSessionAttributes', (agent) => {
        for (const [name, value] of pairs) if (value !== undefined) agent.setAttribute(name, value);
      });
    } catch (error) {
      logger.error(
        { name: 'NewRelic.setAppSessionAttributes' },
        'Failed to set app session attributes due to error:',
        error,
      );
    }
  }

  /** The arguments of the agent's custom-event call: the caller's attributes plus the user's. */
  static makeRecordForEvent(eventName: string, attributes?: EventAttributes | null): CustomEventArguments {
    // A shallow copy, so the tags added below never show up in the caller's object. A missing or
    // null argument gives an empty record.
    const record: EventAttributes = { ...(attributes ?? {}) };
    // Written over the caller's attributes, so a caller cannot change the event name by passing
    // the same key.
    record[NEW_RELIC_EVENT_ATTRIBUTE] = eventName;
    if (NewRelic.auth) {
      for (const [name, value] of NewRelic.getUserSessionAttributes(NewRelic.auth)) {
        // User values replace caller values of the same name, but an absent or empty one is
        // skipped and leaves the caller's in place. With organisations 1, 2 and 3, a caller's
        // korvelOrgId becomes '1,2,3'; with no memberships the caller's stays.
        if (value !== undefined && value !== '') record[name] = value;
      }
    }
    return [NEW_RELIC_EVENT_TYPE, eventName, record];
  }

  /**
   * The record is built inside the callback, so a throw while collecting the user's attributes is
   * logged by withAgent just like one from the agent.
   */
  private static record(eventName: NewRelicEventName, attributes?: EventAttributes | null): void {
    NewRelic.withAgent('recordCustomEvent', (agent) =>
      agent.recordCustomEvent(...NewRelic.makeRecordForEvent(eventName, attributes)),
    );
  }

  /**
   * This and the operations below are arrow functions held in static fields. They name NewRelic
   * instead of using `this`, so they can be passed around as plain callbacks. Each only picks its
   * event name; tagging and error handling happen in record.
   */
  static recordAppLaunch = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.AppLaunch, attributes);
  static recordAppBecomeActive = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.BecameActive, attributes);
  static recordAppLogin = (attributes?: EventAttributes) => NewRelic.record(NewRelicEvents.Login, attributes);
  static recordLoginError = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.LoginError, attributes);
  static recordLoginVerificationCodeFailed = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.LoginVerificationCodeFailed, attributes);
  static recordAppLogout = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.Logout, attributes);
  static recordTextMessageSent = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.TextMessageSent, attributes);
  static recordAudioMessageSent = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.AudioMessageSent, attributes);
  static recordVideoMessageSent = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.VideoMessageSent, attributes);
  static recordLocationMessageSent = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.LocationMessageSent, attributes);
  static recordFileMessageSent = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.FileMessageSent, attributes);
  static recordPictureMessageSent = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.PictureMessageSent, attributes);
  static recordInitiateHLRequest = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.InitiateHLRequest, attributes);
  static recordInitiateCall = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.InitiateCall, attributes);
  static recordJoinCall = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.JoinCall, attributes);
  static recordLeaveCall = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.LeaveCall, attributes);
  static recordEndCall = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.EndCall, attributes);
  static recordStartVideoSharing = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.StartVideoSharing, attributes);
  static recordStopVideoSharing = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.StopVideoSharing, attributes);
  static recordCreateConversationError = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.CreateConversationError, attributes);
  static recordMissingOrganizationMembership = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.MissingOrganizationMembership, attributes);
  static recordDeepLinkError = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.DeepLinkError, attributes);
  static recordMessageSyncError = (attributes?: EventAttributes) =>
    NewRelic.record(NewRelicEvents.MessageSyncError, attributes);

  /** Records the sent-message event that belongs to the message type; other types record nothing. */
  static recordMessageSent(
    type: MessageType | string | null | undefined,
    attributes?: EventAttributes,
  ): void {
    switch (type) {
      case MessageType.audio:
        return NewRelic.recordAudioMessageSent(attributes);
      case MessageType.image:
        return NewRelic.recordPictureMessageSent(attributes);
      case MessageType.video:
        return NewRelic.recordVideoMessageSent(attributes);
      case MessageType.file:
        return NewRelic.recordFileMessageSent(attributes);
      case MessageType.location:
        return NewRelic.recordLocationMessageSent(attributes);
      case MessageType.text:
      // Thumbs are counted as text messages and have no event of their own.
      case MessageType.thumb:
        return NewRelic.recordTextMessageSent(attributes);
      // Reached by null, undefined, unknown strings and types such as route; nothing is sent to
      // the agent.
      default:
        return undefined;
    }
  }

  /**
   * Takes any thrown value, not only an Error, and hands it on unchanged.
   */
  static recordError(error: unknown): void {
    NewRelic.withAgent('recordError', (agent) => agent.recordError(error));
  }

  /**
   * Goes by the full list of user attribute names, not by the current record, so values left by an
   * earlier user go too. The id that setAuth gives the agent is not in that list and stays.
   */
  static removeUserAttributesFromSession(): void {
    NewRelic.withAgent('removeUserAttributesFromSession', (agent) => {
      for (const name of Object.values(NewRelicUserAttributes)) agent.removeAttribute(name);
    });
  }

  /**
   * Does not use `this`, so it can be given to a navigation listener as it is. The state is passed
   * on without being looked at.
   */
  static onStateChange(state: unknown): void {
    NewRelic.withAgent('onStateChange', (agent) => agent.onStateChange(state));
  }

  /** Forgets the user and device; for tests that start from a fresh process. */
  static resetForTesting(): void {
    // Clears only this class's fields; what the agent was already told stays there, so tests
    // install a new agent as well.
    NewRelic.auth = null;
    NewRelic.deviceId = null;
  }

  /**
   * Runs one report against the current agent. `operation` only names the log entry. Just
   * synchronous throws are caught: a promise started inside `report` is not awaited, so its
   * rejection would not be logged here.
   */
  private static withAgent(
    operation: string,
    report: (agent: ReturnType<typeof getMonitoringAgent>) => void,
  ): void {
    try {
      // The agent is fetched inside the try, and on each call, so a failing lookup is logged too
      // and a replaced agent takes effect at once.
      report(getMonitoringAgent());
    } catch (error) {
      logger.error(
        { name: `NewRelic.${operation}` },
        'Failed to report to the monitoring agent due to error:',
        error,
      );
    }
  }
}
