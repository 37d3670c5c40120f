/*
 * Checks the attachment size limit at its edge, the kind given to each MIME type and the order of
 * the combined type list.
 */
import { attachmentKindOf, isAttachableFileSize, SUPPORTED_FILE_TYPES } from './mediaConstants';

describe('attachment limits and kinds', () => {
  it.each([
    [0, true],
    [157286400, true],
    [157286401, false],
  ])('a file of %p bytes may be attached: %p', (bytes, allowed) => {
    // 157286400 is 150 × 1024 × 1024, and one byte more is refused.
    expect(isAttachableFileSize(bytes)).toBe(allowed);
  });

  it.each([
    ['image/png', 'image'],
    ['image/gif', 'image'],
    ['video/quicktime', 'video'],
    ['audio/aac', 'audio'],
    ['application/pdf', 'file'],
    ['text/plain', 'file'],
    ['audio/mpeg', null],
    ['', null],
    [undefined, null],
  ])('%p is classed as %p', (type, kind) => {
    expect(attachmentKindOf(type)).toBe(kind);
  });

  it('lists documents first, then images, video and audio', () => {
    expect(SUPPORTED_FILE_TYPES[0]).toBe('application/pdf');
    // Five image types, three video types and one audio type make nine, provided the platform
    // lists are empty.
    expect(SUPPORTED_FILE_TYPES.slice(-9)).toEqual([
      'image',
      'image/jpeg',
      'image/jpg',
      'image/png',
      'image/gif',
      'video',
      'video/mp4',
      'video/quicktime',
      'audio/aac',
    ]);
  });
});
