import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { resourcePaths } from './resourcePaths';

/** One tone of a sound: sine waves of `hz` together, from `at` for `seconds`, fading out. */
interface Tone {
  hz: number[];
  at: number;
  seconds: number;
}

const SAMPLE_RATE = 22050;
const VOLUME = 0.35;

/**
 * The app's own notification sounds, made as its other tones are: a rising pair for a message,
 * and for a ringing call two double rings, the phone's pattern, within the call
 * notification's ten seconds.
 */
export const NOTIFICATION_TONES: Record<string, Tone[]> = {
  message: [
    { hz: [784], at: 0, seconds: 0.12 },
    { hz: [1047], at: 0.14, seconds: 0.2 },
  ],
  voice_video_call_ringtone: [0, 0.5, 2, 2.5].map((at) => ({ hz: [440, 480], at, seconds: 0.4 })),
};

/** The sound as a 16-bit mono PCM WAV file, which both platforms play as a notification's sound. */
export function waveFile(tones: Tone[]): Buffer {
  const seconds = Math.max(...tones.map((tone) => tone.at + tone.seconds)) + 0.05;
  const samples = new Float64Array(Math.ceil(seconds * SAMPLE_RATE));
  for (const tone of tones) {
    const start = Math.round(tone.at * SAMPLE_RATE);
    const length = Math.round(tone.seconds * SAMPLE_RATE);
    for (let i = 0; i < length; i++) {
      const t = i / SAMPLE_RATE;
      // A short attack against clicks, then an exponential fade.
      const envelope = Math.min(1, i / 100) * Math.exp((-3 * i) / length);
      const wave = tone.hz.reduce((sum, hz) => sum + Math.sin(2 * Math.PI * hz * t), 0) / tone.hz.length;
      samples[start + i] += VOLUME * envelope * wave;
    }
  }
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Writes every notification sound where Android and iOS look for it. */
export function writeNotificationSounds(root: string): string[] {
  const written: string[] = [];
  for (const [name, tones] of Object.entries(NOTIFICATION_TONES)) {
    for (const file of [resourcePaths.androidSound(name), resourcePaths.iosSound(name)]) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), waveFile(tones));
      written.push(file);
    }
  }
  return written;
}

// `npx tsx dev/device/notificationTones.ts` makes the files anew after a change of the tones.
if (require.main === module) {
  for (const file of writeNotificationSounds(path.resolve(__dirname, '../..'))) console.log(file);
}
