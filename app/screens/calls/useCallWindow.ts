/*
 * Keeps the state of the call window and turns outside events into changes of it. A call arrives
 * through `host.show`; bus topics, the keyboard, the back button, app state changes and gestures
 * then end in `maximize`, `minimize` or `animateTo`, or set the position directly while dragging.
 * React state drives what is drawn, while refs carry the same facts to callbacks that are
 * registered once and outlive a render. `place` is the logical position and `position` the
 * animated value that draws it, so both have to be written together.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StatusBar, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GroupCallWindowHost, GroupCallWindowRequest } from '@/components/calls/GroupCallFloatingView';
import { showCallPermissionAlert } from '@/components/calls/useCall';
import { CallContext } from '@/components/contexts/CallContext';
import { ComposerBarContext } from '@/components/contexts/ComposerBarContext';
import { getAppState } from '@/platform/appState';
import { getClock } from '@/platform/clock';
import { getHardwareBack } from '@/platform/hardwareBack';
import { getKeyboardEvents } from '@/platform/keyboard';
import { getUrlOpener } from '@/platform/urlOpener';
import { fetchCallDetails } from '@/services/actions/calls';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { isTablet } from '@/services/device/deviceInfo';
import { CallStatusOpts, GroupCallActionTypes } from '@/services/enums';
import { getUrlScheme } from '@/services/environment/environment';
import { logger } from '@/services/logging/Logger';
import { hasPermission, PermissionType } from '@/services/permissions';

import {
  captureIntoConversation,
  type ConversationLinkDeps,
  openCallConversation,
} from './callConversationLink';
import { windowOnAppState } from './callWindowAppState';
import {
  aboveKeyboard,
  bottomMargin,
  defaultCorner,
  draggedTo,
  MOVE_MS,
  ORIGIN,
  type Point,
  replacedFor,
  REPLACEMENT_DELAY_MS,
  ScreenType,
  screenTypeOf,
  type WindowLayout,
} from './callWindowGeometry';

const caller = { name: 'GroupCallViewProvider' };

const publishAction = (action: GroupCallActionTypes) =>
  PubSub.publish(PubSubTopics.GroupCallAction, { action });

/** The server's record of the call; its colour is this participant's annotation colour. */
export interface CallInfo {
  annotation_color_code?: string | null;
  [field: string]: unknown;
}

/**
 * The call window's state and what moves it: show and hide, the floating and full-screen
 * looks, dragging, the keyboard, the back button, the app going away and coming back, the
 * screen below changing, and the controls that leave for the call's conversation.
 */
export function useCallWindow() {
  const call = useContext(CallContext);
  const { composerHeight, bottomBarHeight } = useContext(ComposerBarContext);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [visible, setVisible] = useState(false);
  const [shownCall, setShownCall] = useState<GroupCallWindowRequest>();
  const [isMinimized, setMinimized] = useState(false);
  // Not the same as `isMinimized`: a floating window is compact, but so is the maximized one after
  // the app went to the background, through `maximize(true)`.
  const [compact, setCompact] = useState(false);
  const [screen, setScreen] = useState(ScreenType.Unknown);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [callInfo, setCallInfo] = useState<CallInfo>();
  const [videoDimensions, setVideoDimensions] = useState<{ width: number; height: number }>();

  const position = useRef(new Animated.ValueXY(ORIGIN)).current;
  // Holds the target of a running move, not a point on the way, because `animateTo` sets it before
  // the animation starts. Every calculation of a next position starts from here.
  const place = useRef<Point>(ORIGIN);
  const dragStart = useRef<Point>(ORIGIN);
  // Set only when the keyboard really pushed the window, so that hiding the keyboard leaves a
  // window alone that had no need to move.
  const movedForKeyboard = useRef(false);
  // The floating position to return to, held from the move to the background until the app is
  // back; undefined the rest of the time.
  const backgroundPosition = useRef<Point | undefined>(undefined);
  const openingConversation = useRef(false);
  const pickerOpen = useRef(false);

  // `StatusBar.currentHeight` has a value on Android only, hence the fallback to 0.
  const layout: WindowLayout = useMemo(
    () => ({
      width,
      height,
      screen,
      tablet: isTablet(),
      composerHeight,
      tabBarHeight: bottomBarHeight,
      bottomInset: insets.bottom,
      statusBarHeight: StatusBar.currentHeight ?? 0,
      keyboardHeight,
    }),
    [width, height, screen, composerHeight, bottomBarHeight, insets.bottom, keyboardHeight],
  );
  // Callbacks of gestures, timers and ports read the latest values through these.
  const latest = useRef({ layout, isMinimized, visible, status: call.status });
  // Refreshed in each render, so a state change made inside a callback is not visible here until
  // the next render. Callbacks that need a fresh value at once must pass it along themselves, as
  // the keyboard handlers do.
  latest.current = { layout, isMinimized, visible, status: call.status };

  // Starting a timing on a value that is still moving stops the earlier one, so the last target
  // wins when two moves follow closely.
  const animateTo = useCallback(
    (target: Point) => {
      place.current = target;
      Animated.timing(position, { toValue: target, duration: MOVE_MS, useNativeDriver: false }).start();
    },
    [position],
  );

  const maximize = useCallback(
    (compactLook: boolean) => {
      getKeyboardEvents().dismiss();
      setMinimized(false);
      animateTo(ORIGIN);
      setCompact(compactLook);
    },
    [animateTo],
  );

  // Without `at` the window goes to the default corner of the current layout. The layout is read
  // through `latest` so that this function keeps its identity when the layout changes, and the
  // effects depending on it do not subscribe again.
  const minimize = useCallback(
    (compactLook: boolean, at?: Point) => {
      setMinimized(true);
      animateTo(at ?? defaultCorner(latest.current.layout));
      setCompact(compactLook);
    },
    [animateTo],
  );

  const toggle = useCallback(() => {
    if (latest.current.isMinimized) maximize(false);
    else minimize(true);
  }, [maximize, minimize]);

  const host: GroupCallWindowHost = useMemo(
    () => ({
      show(request) {
        // A new request opens in full screen even if the window was floating before. This also
        // makes up for `hide`, which leaves `isMinimized` and the position as they were.
        maximize(false);
        setShownCall(request);
        setVisible(true);
      },
      hide() {
        setShownCall(undefined);
        setVisible(false);
      },
    }),
    [maximize],
  );

  // The screen below and the composer's picker.
  useEffect(() => {
    // The picker flags go to a ref because nothing drawn depends on them; they are read when the
    // app state changes.
    const tokens = [
      PubSub.subscribe(PubSubTopics.NavigationRouteName, (_topic, name) => setScreen(screenTypeOf(name))),
      PubSub.subscribe(PubSubTopics.ImagePickerOpening, () => (pickerOpen.current = true)),
      PubSub.subscribe(PubSubTopics.ImagePickerClosed, () => (pickerOpen.current = false)),
    ];
    return () => tokens.forEach((token) => PubSub.unsubscribe(token));
  }, []);

  // A call set going is connected, whether or not the window shows.
  useEffect(() => {
    // Runs on a change of status, not on each render, so one initiated call publishes Connect
    // once. The status has to leave this value and come back before it is published again.
    if (call.status === CallStatusOpts.CallInitiated) publishAction(GroupCallActionTypes.Connect);
  }, [call.status]);

  useEffect(() => {
    if (!call.callId) return undefined;
    // An answer that arrives after the call id has changed or the window has unmounted is dropped,
    // so a slow reply cannot put an earlier call's details over the current ones.
    let live = true;
    fetchCallDetails(call.callId).then(
      (answer) => live && setCallInfo(answer?.call as CallInfo | undefined),
      (error: unknown) => logger.error(caller, 'Failed to fetch call details due to error:', String(error)),
    );
    return () => {
      live = false;
    };
  }, [call.callId]);

  useEffect(() => {
    const keyboard = getKeyboardEvents();
    const removeShow = keyboard.onShow((keyboardShown) => {
      setKeyboardHeight(keyboardShown);
      if (!latest.current.isMinimized) return;
      // The height set just above is not in `latest` yet, so it is laid over the layout by hand.
      // With the old height of 0 the target would be worked out as if no keyboard were there.
      const target = aboveKeyboard(
        { ...latest.current.layout, keyboardHeight: keyboardShown },
        place.current,
      );
      if (!target) return;
      movedForKeyboard.current = true;
      animateTo(target);
    });
    const removeHide = keyboard.onHide(() => {
      setKeyboardHeight(0);
      if (!latest.current.isMinimized || !movedForKeyboard.current) return;
      movedForKeyboard.current = false;
      // The window goes to the default corner, not back to where it was before the keyboard came.
      // The height is again given by hand, since `latest` still holds the old one.
      minimize(true, defaultCorner({ ...latest.current.layout, keyboardHeight: 0 }));
    });
    return () => {
      removeShow();
      removeHide();
    };
  }, [animateTo, minimize]);

  useEffect(
    () =>
      getHardwareBack().addHandler(() => {
        // Only a visible full-screen window takes the press; hidden or floating, it leaves the
        // press to the screen below.
        if (!latest.current.visible || latest.current.isMinimized) return false;
        minimize(true);
        return true;
      }),
    [minimize],
  );

  useEffect(() => {
    const subscription = getAppState().addEventListener('change', (appState) => {
      const outcome = windowOnAppState({
        appState,
        status: latest.current.status,
        openingConversation: openingConversation.current,
        pickerOpen: pickerOpen.current,
        isMinimized: latest.current.isMinimized,
        position: place.current,
        backgroundPosition: backgroundPosition.current,
      });
      switch (outcome.kind) {
        case 'hide':
          host.hide();
          return;
        case 'pictureInPicture':
          // `maximize` overwrites `place` with the origin, so the point to return to has to be
          // kept separately.
          backgroundPosition.current = outcome.remember;
          maximize(true);
          logger.info(caller, 'Pip started, app moved to background');
          return;
        case 'maximize':
        case 'minimize':
          if (outcome.kind === 'maximize') maximize(false);
          else minimize(true, outcome.at);
          backgroundPosition.current = undefined;
          logger.info(caller, 'pip stopped, app moved to foreground');
      }
    });
    return () => subscription.remove();
  }, [host, maximize, minimize]);

  // A new screen below, or a new size, settles before the floating window moves.
  const margin = bottomMargin(layout);
  // Each further change within the delay cancels the timer and starts a new one, so a run of
  // changes causes one move. The layout is read when the timer fires, and a full-screen window is
  // left where it is.
  useEffect(() => {
    const clock = getClock();
    const timer = clock.setTimeout(() => {
      const target = latest.current.isMinimized
        ? replacedFor(latest.current.layout, place.current)
        : undefined;
      if (target) animateTo(target);
    }, REPLACEMENT_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }, [screen, margin, width, height, animateTo]);

  const drag = useMemo(
    () => ({
      begin() {
        dragStart.current = place.current;
      },
      move(dx: number, dy: number) {
        if (!latest.current.isMinimized) return;
        // `dx` and `dy` count from the start of the gesture, not from the last move. Starting at x
        // 100, a `dx` of 10 and then 25 asks for 125, not 135; adding to `place` instead would
        // make the window run ahead of the finger.
        place.current = draggedTo(latest.current.layout, dragStart.current, dx, dy);
        // Set without an animation so the window keeps up with the finger.
        position.setValue(place.current);
      },
    }),
    [position],
  );

  const conversationId = (shownCall?.conversation as { id?: number } | undefined)?.id;
  const linkDeps = useCallback(
    (): ConversationLinkDeps => ({
      clock: getClock(),
      opener: getUrlOpener(),
      scheme: getUrlScheme(),
      publishAction,
      // Read by the app state handler, which hands it to `windowOnAppState` so that the choice can
      // take a conversation being opened into account.
      setOpening: (opening) => (openingConversation.current = opening),
    }),
    [],
  );

  const controls = useMemo(
    () => ({
      onChatPress() {
        if (conversationId === undefined) return;
        // The window shrinks only once the conversation has opened; otherwise it stays in full
        // screen.
        void openCallConversation(conversationId, linkDeps()).then((opened) => opened && minimize(true));
      },
      onCapturePress() {
        if (conversationId !== undefined) void captureIntoConversation(conversationId, linkDeps());
      },
      onCameraPress() {
        // The permission is looked up at each press, and nothing is published without it; the
        // alert uses the translator that came with the shown call.
        void hasPermission(PermissionType.CAMERA).then((granted) => {
          if (granted) publishAction(GroupCallActionTypes.CameraOn);
          else showCallPermissionAlert('permissions.camera_permission', shownCall?.t);
        });
      },
      onMutePress: () => publishAction(GroupCallActionTypes.MuteOn),
      onSpeakerPress: () => publishAction(GroupCallActionTypes.SpeakerOn),
      // The call header has published the hang-up; the shown call stays until the next show.
      onEndButtonPress: () => setVisible(false),
      onMinimizePress: toggle,
    }),
    [conversationId, linkDeps, minimize, shownCall, toggle],
  );

  return {
    host,
    call,
    visible,
    shownCall,
    isMinimized,
    compact,
    position,
    layout,
    insets,
    callInfo,
    videoDimensions,
    setVideoDimensions,
    toggle,
    drag,
    controls,
  };
}
