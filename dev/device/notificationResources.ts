import { existsSync } from 'node:fs';
import path from 'node:path';

import { MemoryPushNotifications } from '../../platform/memory/pushNotifications';
import { setPushNotifications } from '../../platform/pushNotifications';
import { NotificationsService } from '../../services/notifications/NotificationsService';
import type { PushNotificationData } from '../../services/notifications/pushPayload';
import { resourcePaths, SOUND_FILE_EXTENSION } from './resourcePaths';

/** The sounds and icons the notification code names, as its own calls name them. */
export interface NotificationResources {
  sounds: string[];
  icons: string[];
}

const PUSHES: PushNotificationData[] = [
  { conversation_id: '1', alert: 'A message' },
  { action: 'group_call', ring: 'true', conversation_id: '1', alert: 'A call' },
];

/**
 * Asks the notification service itself which sounds and icons it uses: the channels it makes
 * on Android and the options of the notifications it posts for a message and a ringing call.
 */
export async function notificationResourcesInUse(): Promise<NotificationResources> {
  const push = new MemoryPushNotifications('android');
  setPushNotifications(push);
  const service = NotificationsService.getInstance();
  await service.setupAndroid();
  const options = PUSHES.map((data) => service.androidOptions(data));
  const sounds = [
    ...[...push.channels.values()].map((channel) => channel.soundName),
    ...options.map((option) => option.sound),
  ];
  const icons = options.map((option) => option.smallIcon);
  const named = (names: (string | undefined)[]) =>
    [...new Set(names.filter((name): name is string => !!name && name !== 'default'))].sort();
  return { sounds: named(sounds), icons: named(icons) };
}

/**
 * The names without their file: Android fixes a channel's sound when it makes the channel and
 * falls back to the system's own for good, and a missing icon is a blank square.
 */
export function missingResources(root: string, used: NotificationResources, pbxproj: string): string[] {
  const problems: string[] = [];
  const missing = (file: string) => !existsSync(path.join(root, file));
  for (const sound of used.sounds) {
    for (const file of [resourcePaths.androidSound(sound), resourcePaths.iosSound(sound)])
      if (missing(file)) problems.push(`The notification sound "${sound}" has no file ${file}`);
    const bundled = `${sound}.${SOUND_FILE_EXTENSION} in Resources`;
    if (!pbxproj.includes(bundled))
      problems.push(
        `The notification sound "${sound}" is not copied into the iOS app (ios/Korvel.xcodeproj)`,
      );
  }
  for (const icon of used.icons) {
    const file = resourcePaths.androidIcon(icon);
    if (missing(file)) problems.push(`The notification icon "${icon}" has no file ${file}`);
  }
  return problems;
}
