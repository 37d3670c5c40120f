/**
 * A sine tone as a WAV file (PCM, mono, 8-bit), which every browser plays without codecs.
 * The tone fades in and out so it starts and stops without a click.
 */
export function toneWav({
  seconds,
  frequency = 440,
  sampleRate = 8000,
}: {
  seconds: number;
  frequency?: number;
  sampleRate?: number;
}): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // size of the format block
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // one channel
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate, 28); // bytes per second: one byte a sample
  header.writeUInt16LE(1, 32); // bytes per frame
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples, 40);
  const data = Buffer.alloc(samples);
  const fade = sampleRate / 20;
  for (let i = 0; i < samples; i += 1) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    // 8-bit PCM is unsigned, silence at 128.
    data[i] = Math.round(128 + 90 * envelope * Math.sin((2 * Math.PI * frequency * i) / sampleRate));
  }
  return Buffer.concat([header, data]);
}
