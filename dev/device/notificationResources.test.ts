/*
 * Checks that the sounds and icon the notification code names exist as files for both platforms,
 * and that the tones can be generated again. The tests write into a temporary root laid out like
 * the repository through `resourcePaths`, so the project's own files are only read, in the last
 * test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { missingResources, notificationResourcesInUse } from './notificationResources';
import { writeNotificationSounds } from './notificationTones';
import { resourcePaths } from './resourcePaths';

describe("the notification code's sounds and icon", () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-res-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('are the ones its channels and notifications name', async () => {
    expect(await notificationResourcesInUse()).toEqual({
      sounds: ['message', 'voice_video_call_ringtone'],
      icons: ['ic_notification'],
    });
  });

  it('are found once the tones are written and the icon and the iOS copy are there', async () => {
    const used = await notificationResourcesInUse();
    const pbxproj = used.sounds.map((sound) => `${sound}.wav in Resources`).join('\n');
    // With an empty root and an empty project text, a sound counts three problems and an icon one:
    // 2 * 3 + 1 = 7.
    expect(missingResources(root, used, '')).toHaveLength(used.sounds.length * 3 + used.icons.length);

    writeNotificationSounds(root);
    // The tone writer covers only the sounds, so the icon is put in place by hand, its folder
    // first because `writeFileSync` does not create one.
    fs.mkdirSync(path.dirname(path.join(root, resourcePaths.androidIcon('ic_notification'))), {
      recursive: true,
    });
    fs.writeFileSync(path.join(root, resourcePaths.androidIcon('ic_notification')), '<vector />');
    expect(missingResources(root, used, pbxproj)).toEqual([]);

    // Removing just the Android copy must give a single problem, as the iOS copy and its project
    // entry are still there.
    fs.rmSync(path.join(root, resourcePaths.androidSound('message')));
    expect(missingResources(root, used, pbxproj)).toEqual([
      'The notification sound "message" has no file android/app/src/main/res/raw/message.wav',
    ]);
  });

  it("are written as playable WAV files within the call notification's ten seconds", () => {
    writeNotificationSounds(root);
    const ringtone = fs.readFileSync(
      path.join(root, resourcePaths.androidSound('voice_video_call_ringtone')),
    );
    expect(ringtone.toString('latin1', 0, 4)).toBe('RIFF');
    // In a WAV file with the plain 44-byte header, offset 40 holds the size of the sample data and
    // offset 28 the bytes per second, so 88200 / 44100 would be 2 seconds.
    const seconds = ringtone.readUInt32LE(40) / ringtone.readUInt32LE(28);
    expect(seconds).toBeGreaterThan(1);
    expect(seconds).toBeLessThan(10);
  });

  it('match the committed files', () => {
    writeNotificationSounds(root);
    const repository = path.resolve(__dirname, '../..');
    for (const sound of ['message', 'voice_video_call_ringtone']) {
      // The comparison is byte for byte, so generating must give the same output on each run, and
      // a changed tone needs its committed files written anew.
      for (const file of [resourcePaths.androidSound(sound), resourcePaths.iosSound(sound)])
        expect(
          fs.readFileSync(path.join(root, file)).equals(fs.readFileSync(path.join(repository, file))),
        ).toBe(true);
    }
  });
});
