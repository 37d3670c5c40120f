/*
 * Checks how NativeDownloader settles a download from the library's two reports, the begin
 * callback and the final result. Each case puts one server answer into a shared variable that the
 * mocked library reads when a download starts, so the answer has to be set before the call. The
 * cases cover the options handed on, the stated length held against the bytes written, and the
 * refusal of other schemes.
 */
import * as RNFS from '@dr.pogodin/react-native-fs';

import { NativeDownloader } from './downloader';

// The library ships no Jest mock: a download job that answers as the native side would, the
// begin report (status, stated length, headers) first and the written byte count at the end.
interface Answer {
  statusCode: number;
  contentLength: number;
  headers?: Record<string, string>;
  bytesWritten: number;
}
/**
 * Jest hoists the mock factory above the imports and lets it refer to an outer variable only when
 * the name starts with "mock". The variable is read when a download starts, not when the factory
 * runs, so each test can still change it.
 */
let mockAnswer: Answer;
jest.mock('@dr.pogodin/react-native-fs', () => ({
  downloadFile: jest.fn((options: RNFS.DownloadFileOptionsT) => {
    const { statusCode, contentLength, headers = {}, bytesWritten } = mockAnswer;
    // The begin report runs before the promise is even returned, so the downloader knows the
    // promised length by the time it compares it with the bytes written.
    options.begin?.({ jobId: 1, statusCode, contentLength, headers });
    return { jobId: 1, promise: Promise.resolve({ jobId: 1, statusCode, bytesWritten }) };
  }),
}));

const downloader = new NativeDownloader();
/**
 * The default target is an escaped file URI, so the path check below also proves that "%20" is
 * decoded to a space.
 */
const download = (fromUrl = 'https://media.example/a.jpg') =>
  downloader.download({ fromUrl, toFile: 'file:///data/caches/a%20b.jpg.part' });

describe('the device downloader', () => {
  it('writes to the plain path, and lets the HTTP cache answer only when asked', async () => {
    mockAnswer = { statusCode: 200, contentLength: 3, bytesWritten: 3 };
    await download();
    await downloader.download({ fromUrl: 'https://m.example/x', toFile: '/data/x', cacheable: true });
    // Nothing in this file clears the mock before this test, so the exact list of calls holds only
    // while no earlier test downloads.
    const calls = jest.mocked(RNFS.downloadFile).mock.calls.map(([options]) => options);
    expect(calls.map(({ toFile, cacheable }) => ({ toFile, cacheable }))).toEqual([
      { toFile: '/data/caches/a b.jpg.part', cacheable: false },
      { toFile: '/data/x', cacheable: true },
    ]);
  });

  it.each([
    ['a whole body', { statusCode: 200, contentLength: 5, bytesWritten: 5 }, undefined],
    ['no stated length', { statusCode: 200, contentLength: -1, bytesWritten: 2 }, undefined],
    [
      'a compressed body written unpacked',
      { statusCode: 200, contentLength: 50, headers: { 'content-encoding': 'gzip' }, bytesWritten: 40 },
      undefined,
    ],
    [
      'an error answer, whose body is not written',
      { statusCode: 404, contentLength: 9, bytesWritten: 0 },
      undefined,
    ],
    [
      'a body cut off',
      { statusCode: 200, contentLength: 5, bytesWritten: 2 },
      'Download cut off after 2 of 5 bytes',
    ],
    [
      'a body cut off with its encoding named as none',
      { statusCode: 206, contentLength: 5, headers: { 'Content-Encoding': 'identity' }, bytesWritten: 4 },
      'Download cut off after 4 of 5 bytes',
    ],
  ])('settles %s as the port says', async (_case, answer, failure) => {
    mockAnswer = answer;
    // Only a successful answer with a usable length is held to its byte count. Writing 2 of 5
    // bytes rejects, but 40 of a stated 50 resolves under gzip, and the 404 with 0 of 9 resolves
    // with its status for the caller to judge.
    if (failure) await expect(download()).rejects.toThrow(failure);
    else
      await expect(download()).resolves.toEqual({
        statusCode: answer.statusCode,
        bytesWritten: answer.bytesWritten,
      });
  });

  it('refuses an address that is not HTTP before anything is fetched', async () => {
    // Calls recorded by the earlier tests would otherwise make the "not called" check fail.
    jest.mocked(RNFS.downloadFile).mockClear();
    await expect(download('file:///data/secret.db')).rejects.toThrow('Unsupported download scheme: file:');
    expect(RNFS.downloadFile).not.toHaveBeenCalled();
  });
});
