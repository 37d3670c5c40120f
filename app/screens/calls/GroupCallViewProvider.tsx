import React, { lazy, type ReactNode, Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { clearGroupCallWindowHost, setGroupCallWindowHost } from '@/components/calls/GroupCallFloatingView';
import { useAuth } from '@/components/contexts/AuthContext';
import { getVideoRoomClient } from '@/platform/videoRoom';

import { useCallWindow } from './useCallWindow';

// The window's code (its gestures and video) loads with the first call it shows: the screens
// before sign-in never need it.
const GroupCallWindow = lazy(() =>
  import('./GroupCallWindow').then((module) => ({ default: module.GroupCallWindow })),
);

/**
 * The screens, and above them the call window while it shows. The overlay covers the whole
 * screen but takes only the touches that land on the window. A video-room client that needs a
 * view of its own to reach a room has it here while a user is signed in, whether or not the
 * window shows.
 */
export function GroupCallViewProvider({ children }: { children?: ReactNode }) {
  const window = useCallWindow();
  const { host } = window;
  const { RoomHost } = getVideoRoomClient();
  const signedIn = !!useAuth().auth;

  useEffect(() => {
    setGroupCallWindowHost(host);
    return () => clearGroupCallWindowHost();
  }, [host]);

  return (
    <View style={styles.root}>
      {children}
      {RoomHost && signedIn ? <RoomHost /> : null}
      {window.visible ? (
        <View style={styles.overlay} pointerEvents="box-none" testID="call-overlay">
          <Suspense fallback={null}>
            <GroupCallWindow window={window} />
          </Suspense>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
});
