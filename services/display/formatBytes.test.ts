/*
 * Checks the size, unit and rounding that formatBytes returns, including input that is no number.
 */
import { formatBytes } from './formatBytes';

describe('formatBytes', () => {
  // The unit is chosen before rounding, so 1048575 bytes stay in KB and round up to 1024. The last
  // row would need a tenth unit and is held at YB.
  it.each([
    [0, undefined, 0, 'Bytes'],
    ['', undefined, 0, 'Bytes'],
    ['many', undefined, 0, 'Bytes'],
    [null, undefined, 0, 'Bytes'],
    [1023, undefined, 1023, 'Bytes'],
    [1536, undefined, 1.5, 'KB'],
    ['1536', undefined, 1.5, 'KB'],
    [2048, undefined, 2, 'KB'],
    [1048575, undefined, 1024, 'KB'],
    [1048576, undefined, 1, 'MB'],
    [1029, 2, 1, 'KB'], // 1.0049 stays 1
    [1034.24, 2, 1.01, 'KB'], // exactly 1.01
    [1536, 0, 2, 'KB'], // halfway rounds up
    [1536, -3, 2, 'KB'], // negative decimals count as none
    [5 * 1024 ** 4, undefined, 5, 'TB'],
    [1024 ** 9, undefined, 1024, 'YB'],
  ])('%p bytes with %p decimals', (bytes, decimals, size, unit) => {
    expect(formatBytes(bytes as any, decimals)).toEqual({ size, unit });
  });
});
