/*
 * Runs the compressor over a mocked react-native-compressor, so what is checked is the arguments
 * handed over and the progress passed back, not any encoding. A plain path has to arrive as a file
 * URI, while a content URI goes through unchanged. The mocks keep their call history between the
 * cases, which is why the arguments are read from the last call.
 */
import { Image, Video } from 'react-native-compressor';

import { nativeMediaCompressor } from './mediaCompressor';

// The library ships no Jest mock, and it reaches its native side at import: a stand-in.
jest.mock('react-native-compressor', () => ({
  Image: { compress: jest.fn(async () => 'file:///tmp/small.jpg') },
  Video: { compress: jest.fn(async () => 'file:///tmp/small.mp4') },
}));

describe('the device media compressor', () => {
  it('keeps the caller bounds and quality for a picture of a plain path', async () => {
    const options = { maxWidth: 1024, maxHeight: 768, output: 'jpg', quality: 0.9 } as const;
    expect(await nativeMediaCompressor.compressImage('/data/photo one.png', options)).toBe(
      'file:///tmp/small.jpg',
    );
    expect(Image.compress).toHaveBeenLastCalledWith('file:///data/photo one.png', {
      ...options,
      compressionMethod: 'manual',
      returnableOutputType: 'uri',
    });
  });

  it('reports video progress as a fraction from 0 to 1', async () => {
    jest.mocked(Video.compress).mockImplementationOnce(async (_uri, _options, onProgress) => {
      // The clamp shows on both sides: -0.1 becomes 0 and 1.2 becomes 1, while 0.5 passes as it
      // is.
      [-0.1, 0.5, 1.2].forEach((value) => onProgress?.(value));
      return 'file:///tmp/small.mp4';
    });
    const reports: number[] = [];
    await nativeMediaCompressor.compressVideo('content://media/9', { compressionMethod: 'auto' }, (p) =>
      reports.push(p),
    );
    expect(reports).toEqual([0, 0.5, 1]);
    expect(Video.compress).toHaveBeenLastCalledWith(
      'content://media/9',
      { compressionMethod: 'auto' },
      expect.any(Function),
    );
  });
});
