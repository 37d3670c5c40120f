import { type Clock, getClock, type TimerHandle } from '../../platform/clock';
import { getKeepAwake, type KeepAwake } from '../../platform/keepAwake';
import {
  getRuntimePermissions,
  type Permission,
  PERMISSIONS,
  type RuntimePermissions,
} from '../../platform/permissions';
import {
  getSoundEffects,
  type SoundEffect,
  type SoundEffectName,
  type SoundEffects,
} from '../../platform/soundEffects';
import {
  getVideoRoomClient,
  type RoomParticipant,
  type RoomTrackEvent,
  type VideoRoomClient,
  type VideoRoomEvents,
} from '../../platform/videoRoom';
import { endInteraction, startInteraction } from '../analytics/interactions';
import { NewRelic } from '../analytics/NewRelic';
import { NewRelicInteractions } from '../analytics/newRelicNames';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import type { ConversationRecord } from '../db/queries/conversations';
import { CallStatusOpts, CameraPosition, GroupCallActionTypes } from '../enums';
import { logger } from '../logging/Logger';
import { hasPermission, PermissionType } from '../permissions';
import { toast } from '../toast';
import { t } from '../translation';
import type { ServerConfig } from '../types/serverRecords';
import { type CallState, initialCallState, isCallUnderWay } from './callState';
import { KorvelCallService } from './KorvelCallService';
import {
  decodeVideoDataTrackMessage,
  encodeVideoDataTrackMessage,
  type VideoDataTrackMessage,
} from './videoDataTrackMessage';

const caller = { name: 'GroupCallEngine' };

export const CALL_STARTED_DELAY_MS = 300;
export const JOIN_SOUND_THROTTLE_MS = 1000;

/** The call state as the engine reads and writes it, synchronously. */
export interface CallStateAccess {
  get(): CallState;
  set(patch: Partial<CallState>): void;
  subscribe(listener: () => void): () => void;
}

type Id = number | string;

/** The call endpoints the engine uses; refusals are answers, never throws. */
export interface CallApi {
  getConfig(): Promise<ServerConfig>;
  acceptCall(callId: Id, token?: string): Promise<boolean>;
  createCall(conversation: { id?: number | string | null }): Promise<[string, number] | []>;
  hangupCall(callId: Id, roomSid: string): Promise<{ hangup: boolean; end: boolean }>;
}

export interface GroupCallEngineDeps {
  room: VideoRoomClient;
  sounds: SoundEffects;
  keepAwake: KeepAwake;
  permissions: RuntimePermissions;
  api: CallApi;
  getConversationById(id: number): Promise<Partial<ConversationRecord>>;
  /** Ends the system call screen's entry of a call token. */
  endSystemCall(token: string): void;
  /** Tells the system call service which call the app joined, so its pushes no longer ring. */
  systemCallJoined(token: string): void;
  clock: Clock;
}

/** The ports and services in their slots at the time of the call. */
export function defaultEngineDeps(): GroupCallEngineDeps {
  return {
    room: getVideoRoomClient(),
    sounds: getSoundEffects(),
    keepAwake: getKeepAwake(),
    permissions: getRuntimePermissions(),
    api: {
      getConfig: () => getKorvelApiService().getConfig(),
      acceptCall: (id, token) => getKorvelApiService().acceptCall(id, token),
      createCall: (conversation) => getKorvelApiService().createCall(conversation),
      hangupCall: (id, sid) => getKorvelApiService().hangupCall(id, sid),
    },
    getConversationById: (id) => KorvelService.getConversationById(id),
    endSystemCall: (token) => KorvelCallService.endCall(token),
    systemCallJoined: (token) => KorvelCallService.callJoinedByApp(token),
    clock: getClock(),
  };
}

export interface GroupCallAction {
  action: GroupCallActionTypes;
}

const actionName = (action: unknown) =>
  (Object.keys(GroupCallActionTypes) as (keyof typeof GroupCallActionTypes)[]).find(
    (name) => GroupCallActionTypes[name] === action,
  ) ?? String(action);

/** The one engine of the app: the actions carry no address, so a second would act twice. */
let mountedEngine: GroupCallEngine | null = null;

/** Ends the mounted engine's call for a sign-out (see `endForSignOut`); nothing without an engine. */
export function endGroupCallForSignOut(): Promise<void> {
  return mountedEngine?.endForSignOut() ?? Promise.resolve();
}

/**
 * The only part of the app that talks to the video room. Views publish `GroupCallAction`
 * messages; the engine carries each out against the server, the room and the call state as
 * they are when the action arrives, and reports what happens in the room on the bus.
 */
export class GroupCallEngine {
  private readonly removers: (() => void)[] = [];
  private readonly timers = new Set<TimerHandle>();
  private readonly players: Partial<Record<SoundEffectName, SoundEffect>> = {};
  private localParticipant: RoomParticipant | undefined;
  /** Bumped by every connect and hang-up; a connect whose number is no longer current stops. */
  private attempt = 0;
  /** The attempt that asked the room to connect. */
  private roomAttempt = -1;
  /** The engine left the room itself; the room's report of it is no news. */
  private leftRoom = false;
  private hangingUp: Promise<void> | null = null;
  private lastJoinSound = -Infinity;
  private awake: boolean | undefined;
  private running = false;
  /** The server side of a set-up under way: settles once its call is known, and hung up if overtaken. */
  private joining: Promise<void> | null = null;
  /** A sign-out is ending the call: what the views publish meanwhile is not carried out. */
  private endingForSignOut = false;

  constructor(
    private readonly state: CallStateAccess,
    private readonly deps: GroupCallEngineDeps = defaultEngineDeps(),
  ) {}

  /** False, doing nothing, when another engine is mounted already. */
  start(): boolean {
    if (mountedEngine) {
      logger.warn(caller, 'A group-call engine is already mounted; this one stays idle');
      return false;
    }
    this.running = true;
    this.claimMount();
    const bus = [
      PubSub.subscribe(PubSubTopics.GroupCallAction, (_topic, data) =>
        this.onAction(data).catch((error: unknown) =>
          logger.error(caller, 'Failed to carry out a group call action due to error:', String(error)),
        ),
      ),
      PubSub.subscribe(PubSubTopics.GroupCallLocalDataMessage, (_topic, data) => this.sendLocal(data)),
    ];
    this.removers.push(() => bus.forEach((token) => PubSub.unsubscribe(token)));
    this.listenToRoom();
    this.removers.push(this.state.subscribe(() => this.followKeepAwake()));
    this.followKeepAwake();
    void this.createPlayers();
    return true;
  }

  stop(): void {
    if (!this.running) return;
    // Without its engine a call could no longer be ended, and camera and microphone would stay on.
    if (isCallUnderWay(this.state.get().status)) {
      this.leaveRoom();
      this.disconnect().catch((error: unknown) =>
        logger.error(caller, 'Failed to end the call of a stopped engine due to error:', String(error)),
      );
    }
    this.running = false;
    this.removers.splice(0).forEach((remove) => remove());
    this.timers.forEach((timer) => this.deps.clock.clearTimeout(timer));
    this.timers.clear();
    for (const name of Object.keys(this.players) as SoundEffectName[]) {
      this.players[name]?.release();
      delete this.players[name];
    }
    this.deps.keepAwake.deactivate();
    this.awake = false;
    this.releaseMount();
  }

  /**
   * Ends the call of a session that is signing out, at any point of its set-up: the room is
   * left at once (camera and microphone off), the server hears the hang-up, also of a call
   * whose id is still on its way, while the session's token still works, and the call state
   * starts afresh. Actions that arrive meanwhile are ignored; afterwards the engine takes calls
   * again, as a sign-out that the server refused leaves the user signed in.
   */
  async endForSignOut(): Promise<void> {
    this.endingForSignOut = true;
    try {
      this.attempt++;
      const joining = this.joining;
      const underWay = isCallUnderWay(this.state.get().status);
      this.leaveRoom();
      if (underWay) await this.disconnect();
      await joining;
      this.state.set({ ...initialCallState });
    } finally {
      this.endingForSignOut = false;
    }
  }

  private claimMount(): void {
    mountedEngine = this; // eslint-disable-line @typescript-eslint/no-this-alias
  }

  private releaseMount(): void {
    if (mountedEngine === this) mountedEngine = null;
  }

  /** Carries out one action; resolves when it has done so (tests wait on it). */
  onAction(data: unknown): Promise<void> {
    const action = (data as GroupCallAction | undefined)?.action;
    logger.debug(caller, `Received group call action ${actionName(action)}`);
    if (this.endingForSignOut) return Promise.resolve();
    switch (action) {
      case GroupCallActionTypes.Connect:
        return this.connect();
      case GroupCallActionTypes.Disconnect:
        return this.disconnect();
      case GroupCallActionTypes.MuteOn:
        return this.toggleMute();
      case GroupCallActionTypes.CameraOn:
        return this.toggleCamera();
      case GroupCallActionTypes.SpeakerOn:
        return this.toggleSpeaker();
      case GroupCallActionTypes.CaptureOn:
        this.deps.room.captureFrame();
        return Promise.resolve();
      case GroupCallActionTypes.flipCamera:
        return this.flipCamera();
      case GroupCallActionTypes.EnablePictureInPicture:
      case GroupCallActionTypes.DisablePictureInPicture:
        this.deps.room.setPictureInPictureEnabled(action === GroupCallActionTypes.EnablePictureInPicture);
        return Promise.resolve();
      default:
        return Promise.resolve();
    }
  }

  private async connect(): Promise<void> {
    const interaction = startInteraction(NewRelicInteractions.TwilioConnect);
    try {
      if (this.state.get().status !== CallStatusOpts.CallInitiated) {
        this.showError(`${t('errors.call_in_progress')}, ${CallStatusOpts.CallInitiated}`);
        return;
      }
      const attempt = ++this.attempt;
      const superseded = () => attempt !== this.attempt;
      // A hang-up under way must never reach the previous call through a stale id.
      this.state.set({ callId: '', roomSid: '' });
      await this.ask(PERMISSIONS.RECORD_AUDIO, 'permissions.microphone_permission');
      await this.ask(PERMISSIONS.CAMERA, 'permissions.camera_permission');
      if (superseded()) return;
      const config = await this.deps.api.getConfig();
      const conversation = await this.storedConversation(this.state.get().conversationId);
      if (superseded()) return;
      const joined = this.acceptOrCreate(conversation).then(async (answer) => {
        if (!superseded()) return answer;
        // The call was ended before its id was known here, so that hang-up missed it.
        if (answer.id) await this.deps.api.hangupCall(answer.id, '');
        return null;
      });
      const settled = joined.then(
        () => undefined,
        () => undefined,
      );
      this.joining = settled;
      const answer = await joined.finally(() => {
        if (this.joining === settled) this.joining = null;
      });
      if (!answer) return;
      const { token, id } = answer;
      this.state.set({ callId: id ? String(id) : '' });
      const accessToken = config?.video_call?.twilio_token;
      if (!token || !id || !accessToken) {
        this.showError(t('errors.invalid_token'));
      } else {
        this.roomAttempt = attempt;
        this.leftRoom = false;
        this.deps.systemCallJoined(token);
        this.deps.room.connect({
          accessToken,
          roomName: token,
          enableNetworkQualityReporting: true,
          dominantSpeakerEnabled: true,
          enableVideo: this.state.get().cameraEnabled,
          enableAudio: !this.state.get().muteStatus,
          cameraType: CameraPosition.front,
          maintainVideoTrackInBackground: true,
          enablePictureInPicture: { aspectRatio: { width: 9, height: 16 } },
        });
      }
      this.state.set({ cameraPosition: CameraPosition.front });
    } finally {
      void endInteraction(interaction);
    }
  }

  private async acceptOrCreate(
    conversation: Partial<ConversationRecord>,
  ): Promise<{ token?: string; id?: number }> {
    const running = conversation?.current_call;
    if (running) {
      if (await this.deps.api.acceptCall(running.id, running.token))
        NewRelic.recordJoinCall({ callId: String(running.id) });
      return { token: running.token ?? undefined, id: running.id ?? undefined };
    }
    const [token, id] = await this.deps.api.createCall(conversation);
    if (id) NewRelic.recordInitiateCall({ callId: String(id) });
    return { token, id };
  }

  /** A hang-up while one is under way joins it: one hang-up per call. */
  private disconnect(): Promise<void> {
    if (!this.hangingUp) this.hangingUp = this.hangUp().finally(() => (this.hangingUp = null));
    return this.hangingUp;
  }

  private async hangUp(): Promise<void> {
    const interaction = startInteraction(NewRelicInteractions.TwilioDisconnect);
    try {
      const { status, conversationId, callId, roomSid } = this.state.get();
      if (status === CallStatusOpts.CallDisconnected) return;
      this.attempt++;
      const conversation = await this.storedConversation(conversationId);
      if (callId) {
        const { hangup, end } = await this.deps.api.hangupCall(callId, roomSid);
        if (end) NewRelic.recordEndCall({ callId });
        else if (hangup) NewRelic.recordLeaveCall({ callId });
      }
      this.leaveRoom();
      this.state.set({ status: CallStatusOpts.CallDisconnected, remoteVideoTrack: undefined });
      const token = conversation?.current_call?.token;
      if (token) this.deps.endSystemCall(token);
    } finally {
      void endInteraction(interaction);
    }
  }

  /** The stored conversation, or an empty record when the store cannot answer: a hang-up must go on. */
  private async storedConversation(id: number | ''): Promise<Partial<ConversationRecord>> {
    try {
      return (await this.deps.getConversationById(Number(id))) ?? {};
    } catch (error) {
      logger.error(caller, 'Failed to read the conversation of the call due to error:', String(error));
      return {};
    }
  }

  private leaveRoom(): void {
    this.leftRoom = true;
    this.deps.room.disconnect();
  }

  private async toggleMute(): Promise<void> {
    const ended = await this.deps.room.setLocalAudioEnabled(this.state.get().muteStatus);
    this.state.set({ muteStatus: !ended });
  }

  private async toggleCamera(): Promise<void> {
    const ended = await this.deps.room.setLocalVideoEnabled(!this.state.get().cameraEnabled);
    this.state.set({ cameraEnabled: ended });
    const callId = this.state.get().callId;
    if (ended) {
      this.state.set({ remoteVideoTrack: undefined, cameraPosition: CameraPosition.front });
      NewRelic.recordStartVideoSharing({ callId });
    } else {
      NewRelic.recordStopVideoSharing({ callId });
    }
  }

  private async toggleSpeaker(): Promise<void> {
    const { speakerOn } = this.state.get();
    this.deps.room.toggleSoundSetup(!speakerOn);
    this.state.set({ speakerOn: !speakerOn });
  }

  private async flipCamera(): Promise<void> {
    if (await hasPermission(PermissionType.CAMERA)) this.deps.room.flipCamera();
  }

  private async ask(permission: Permission, messageKey: string): Promise<void> {
    try {
      await this.deps.permissions.request(permission, {
        title: t('permissions.permission_required'),
        message: t(messageKey),
        buttonPositive: t('buttons.ok'),
        buttonNegative: t('buttons.cancel'),
      });
    } catch (error) {
      logger.warn(caller, `Failed to request ${permission} due to error:`, String(error));
    }
  }

  private listenToRoom(): void {
    const on = <E extends keyof VideoRoomEvents>(event: E, listener: (data: VideoRoomEvents[E]) => void) =>
      this.removers.push(this.deps.room.addListener(event, listener));
    on('roomDidConnect', (event) => this.onRoomConnected(event));
    on('roomDidDisconnect', () => this.onRoomDisconnected());
    on('roomDidFailToConnect', ({ error }) => this.showError(String(error)));
    on('participantAddedVideoTrack', ({ participant, track }) => {
      if (participant.identity !== this.localParticipant?.identity && track.enabled)
        this.showRemote(participant, track);
    });
    on('participantEnabledVideoTrack', ({ participant, track }) => this.showRemote(participant, track));
    on('participantRemovedVideoTrack', ({ participant, track }) => {
      const shown = this.state.get().remoteVideoTrack;
      if (shown?.participantSid === participant.sid && shown.videoTrackSid === track.trackSid)
        this.state.set({ remoteVideoTrack: undefined });
    });
    on('participantDisabledVideoTrack', ({ track }) => {
      const shown = this.state.get().remoteVideoTrack;
      if (!shown || shown.videoTrackSid === track.trackSid) this.state.set({ remoteVideoTrack: undefined });
    });
    on('roomParticipantDidConnect', ({ participant }) => {
      PubSub.publish(PubSubTopics.ParticipantJoined, participant);
      this.playJoinSound();
    });
    on('roomParticipantDidDisconnect', ({ participant }) => {
      PubSub.publish(PubSubTopics.ParticipantLeft, participant);
      this.playJoinSound();
    });
    on('dataTrackMessageReceived', ({ message, trackSid }) => this.relayRemote(message, trackSid));
    on('videoFrameCaptured', ({ path }) => PubSub.publish(PubSubTopics.VideoCallFrameCaptured, path));
    on('cameraDidSwitch', ({ cameraType }) => {
      if (cameraType)
        this.state.set({
          cameraPosition: cameraType === CameraPosition.front ? CameraPosition.front : CameraPosition.back,
        });
    });
  }

  private onRoomConnected(event: VideoRoomEvents['roomDidConnect']): void {
    if (this.roomAttempt !== this.attempt || this.state.get().status !== CallStatusOpts.CallInitiated) {
      // The call was ended while the room connected: leave before anyone hears this device.
      logger.info(caller, 'Left a room that connected after its call had ended');
      this.leaveRoom();
      return;
    }
    this.state.set({ status: CallStatusOpts.CallConnected, roomSid: event.roomSid });
    this.localParticipant = event.localParticipant;
    if (event.participants.length === 1)
      this.after(CALL_STARTED_DELAY_MS, () => this.players.call_started?.play());
  }

  private onRoomDisconnected(): void {
    if (this.leftRoom) return;
    PubSub.publish(PubSubTopics.EndCallByUser);
    PubSub.publish(PubSubTopics.GroupCallAction, { action: GroupCallActionTypes.Disconnect });
  }

  /** One video at a time: a remote video shown turns the own camera off. */
  private showRemote(participant: RoomParticipant, track: RoomTrackEvent['track']): void {
    this.state.set({ remoteVideoTrack: { participantSid: participant.sid, videoTrackSid: track.trackSid } });
    void this.deps.room.setLocalVideoEnabled(false);
    this.state.set({ cameraEnabled: false });
    NewRelic.recordStopVideoSharing({ callId: this.state.get().callId });
  }

  private relayRemote(text: string, trackSid: string): void {
    const decoded = decodeVideoDataTrackMessage(text, trackSid);
    if ('error' in decoded)
      logger.error(caller, 'Failed to decode data track message due to error:', String(decoded.error));
    else if ('ignored' in decoded) logger.debug(caller, `Ignored a data track message: ${decoded.ignored}`);
    else PubSub.publish(PubSubTopics.GroupCallRemoteDataMessage, decoded.message);
  }

  private sendLocal(message: VideoDataTrackMessage | undefined): void {
    if (!message) return;
    try {
      this.deps.room.sendString(encodeVideoDataTrackMessage(message));
    } catch (error) {
      logger.warn(caller, 'Failed to send a data track message due to error:', String(error));
    }
  }

  /** Joins and leaves share one sound: the first plays, others within the throttle are silent. */
  private playJoinSound(): void {
    const now = this.deps.clock.now();
    if (now - this.lastJoinSound < JOIN_SOUND_THROTTLE_MS) return;
    this.lastJoinSound = now;
    this.players.joining_call?.play();
  }

  private followKeepAwake(): void {
    const { status, cameraEnabled, remoteVideoTrack } = this.state.get();
    const wanted =
      status === CallStatusOpts.CallConnected && (cameraEnabled || remoteVideoTrack !== undefined);
    if (wanted === this.awake) return;
    this.awake = wanted;
    if (wanted) this.deps.keepAwake.activate();
    else this.deps.keepAwake.deactivate();
  }

  private async createPlayers(): Promise<void> {
    try {
      const [joining, started] = await Promise.all([
        this.deps.sounds.create('joining_call'),
        this.deps.sounds.create('call_started'),
      ]);
      if (!this.running) {
        joining.release();
        started.release();
        return;
      }
      this.players.joining_call = joining;
      this.players.call_started = started;
    } catch (error) {
      const detail = error instanceof Error ? { message: error.message } : error;
      this.showError(`Unable to create a sound player ${JSON.stringify(detail)}`);
    }
  }

  private after(ms: number, fn: () => void): void {
    const timer = this.deps.clock.setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  private showError(detail: string): void {
    toast.show({
      type: 'error',
      position: 'bottom',
      bottomOffset: 0,
      visibilityTime: 5000,
      text1: t('voice_call.error.connection.title'),
      text2: detail,
    });
  }
}
