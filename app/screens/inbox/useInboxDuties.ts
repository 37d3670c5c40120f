import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useCall } from '@/components/calls/useCall';
import { CallContext } from '@/components/contexts/CallContext';
import { ComposerBarContext } from '@/components/contexts/ComposerBarContext';
import { getAppState } from '@/platform/appState';
import { NewRelic } from '@/services/analytics/NewRelic';
import { KorvelCallService } from '@/services/calls/KorvelCallService';
import { logger } from '@/services/logging/Logger';
import { CallbackRegistry, NAVIGATE_TIMELINE } from '@/services/registries/CallbackRegistry';

import type { RootNavigation } from '../../navigation/routeParams';
import {
  joinCallForConversation,
  NotificationPermissionAsker,
  ProximityBlanker,
  reportCurrentScreen,
  subscribeCallJoins,
} from './inboxDuties';

const caller = { name: 'InboxScreen' };

export interface InboxDutiesInput {
  isSablo: boolean;
  isFocused: boolean;
  showSearchControl: boolean;
  navigation: RootNavigation;
}

/**
 * What the long-lived inbox does in the background while mounted. Calls are joined, the
 * parked push is handled and the initial call events are replayed by the inbox roles only,
 * so that the assistant's chat history, a second instance, never acts on them twice.
 */
export function useInboxDuties({
  isSablo,
  isFocused,
  showSearchControl,
  navigation,
}: InboxDutiesInput): void {
  const { t } = useTranslation();
  const { initiateCall } = useCall();
  const { status, cameraEnabled } = useContext(CallContext);
  const { setBottomBarHeight } = useContext(ComposerBarContext);
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  useEffect(() => reportCurrentScreen(isFocused, showSearchControl), [isFocused, showSearchControl]);

  useEffect(() => {
    if (isSablo) return;
    CallbackRegistry.invoke(NAVIGATE_TIMELINE);
    try {
      KorvelCallService.processInitialEvents();
    } catch (error) {
      logger.error(caller, 'Failed to process initial call events due to error:', error);
    }
  }, [isSablo]);

  useEffect(() => {
    if (isSablo) return;
    return subscribeCallJoins((id) => {
      joinCallForConversation(id, initiateCall, t).catch((error) =>
        logger.error(caller, 'Failed to join call due to error:', error),
      );
    });
  }, [isSablo, initiateCall, t]);

  const blankerRef = useRef<ProximityBlanker | null>(null);
  if (!blankerRef.current) {
    blankerRef.current = new ProximityBlanker({
      navigate: (...route) => navigationRef.current.navigate(...route),
      goBack: () => navigationRef.current.goBack(),
    });
  }
  useEffect(() => blankerRef.current!.follow(status, cameraEnabled), [status, cameraEnabled]);
  useEffect(() => () => blankerRef.current!.stop(), []);

  useEffect(() => {
    const changed = (state: string) => {
      logger.info(caller, 'App Became:', state);
      if (state === 'active') NewRelic.recordAppBecomeActive();
    };
    const source = getAppState();
    changed(source.currentState);
    const subscription = source.addEventListener('change', changed);
    return () => subscription.remove();
  }, []);

  // Reported again whenever this screen comes back into view: the assistant's history, outside
  // the tab bar, reports 0 while it is open, and that must not outlast it.
  useEffect(() => {
    setBottomBarHeight(tabBarHeight ?? 0);
  }, [tabBarHeight, isFocused, setBottomBarHeight]);

  const askerRef = useRef<NotificationPermissionAsker | null>(null);
  askerRef.current ??= new NotificationPermissionAsker();
  // After each redraw, until asked once during this mount.
  useEffect(() => {
    void askerRef.current!.maybeAsk();
  });
}
