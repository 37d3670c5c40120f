/*
 * Checks how a path becomes a URI, a display name, an extension and a MIME type, and how message
 * types are sorted into media and others. The path helpers work on text alone, so the samples need
 * no files on disk.
 */
import { MessageType } from '../enums';
import { logger } from '../logging/Logger';
import {
  getFileExtensionFromPath,
  getFileNameFromPath,
  getFileUri,
  getMessageTypeFromMime,
  getMimeTypeFromPath,
  isMediaMessage,
  isMediaOrLocationMessage,
} from './filePaths';

afterAll(() => logger.dispose());
// Puts the real logger.debug back after each case, so a spy set in one test does not swallow
// output or count calls in the next.
afterEach(() => jest.restoreAllMocks());

describe('file paths', () => {
  it.each([
    ['file:///data/x.jpg', 'file:///data/x.jpg'],
    ['FILE:///data/x.jpg', 'FILE:///data/x.jpg'],
    ['ph://ABC-123/L0/001', 'ph://ABC-123/L0/001'],
    ['/data/x.jpg', 'file:///data/x.jpg'],
  ])('getFileUri(%p)', (path, expected) => {
    expect(getFileUri(path)).toBe(expected);
  });

  it.each([
    ['/a/b/report.pdf', undefined, 'report.pdf'],
    ['report.pdf', undefined, 'report.pdf'],
    ['/a/b/Q3%20report%20%E2%82%AC.pdf', undefined, 'Q3 report €.pdf'],
    ['C:\\docs\\plan.docx', '\\', 'plan.docx'],
    ['/a/100%.txt', undefined, '100%.txt'],
  ])('getFileNameFromPath(%p, %p)', (path, separator, expected) => {
    // The "100%.txt" row reaches the failure branch: "%.t" is no valid escape, decoding throws,
    // and the raw name comes back. The mock keeps that log line out of the test output.
    jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    expect(getFileNameFromPath(path, separator)).toBe(expected);
  });

  it('keeps a name it cannot decode and logs why at debug level', () => {
    const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
    // "%E2%82" is a UTF-8 sequence cut short (the euro sign above needs %AC as its third byte), so
    // decodeURIComponent throws a URIError.
    expect(getFileNameFromPath('/a/%E2%82.txt')).toBe('%E2%82.txt');
    expect(debug).toHaveBeenCalledWith(
      { name: 'getFileNameFromPath' },
      'Failed to decode filename:',
      expect.any(URIError),
    );
  });

  // Without a dot, lastIndexOf gives -1 and the slice starts at 0, so "README" is its own
  // extension. The extension keeps its letter case; only the MIME lookup lowers it, and an
  // unlisted one falls back to JPEG.
  it.each([
    ['/a/photo.JPG', 'JPG', 'image/jpeg'],
    ['/a/clip.mov', 'mov', 'video/quicktime'],
    ['/a/sheet.XLSX', 'XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['/a/archive.tar.zip', 'zip', 'application/zip'],
    ['/a/voice.aac', 'aac', 'audio/aac'],
    ['README', 'README', 'image/jpeg'],
    ['/a/x.unknownext', 'unknownext', 'image/jpeg'],
  ])('extension and MIME type of %p', (path, extension, mime) => {
    expect(getFileExtensionFromPath(path)).toBe(extension);
    expect(getMimeTypeFromPath(path)).toBe(mime);
  });
});

describe('message types', () => {
  it.each([
    [MessageType.file, true, true],
    [MessageType.image, true, true],
    [MessageType.video, true, true],
    [MessageType.route, true, true],
    [MessageType.audio, true, true],
    [MessageType.location, false, true],
    [MessageType.thumb, false, false],
    [MessageType.text, false, false],
  ])('%p is media: %p, media or location: %p', (type, media, mediaOrLocation) => {
    expect(isMediaMessage({ type })).toBe(media);
    expect(isMediaOrLocationMessage({ type })).toBe(mediaOrLocation);
  });

  it('a missing message is neither', () => {
    expect(isMediaMessage(null)).toBe(false);
    expect(isMediaOrLocationMessage(undefined)).toBe(false);
  });

  // Only the part before the slash decides, in any letter case. Empty and null both yield an empty
  // kind, which ends as a plain file.
  it.each([
    ['image/png', MessageType.image],
    ['IMAGE/HEIC', MessageType.image],
    ['video/mp4', MessageType.video],
    ['audio/aac', MessageType.audio],
    ['application/pdf', MessageType.file],
    ['', MessageType.file],
    [null, MessageType.file],
  ])('getMessageTypeFromMime(%p)', (mime, expected) => {
    expect(getMessageTypeFromMime(mime)).toBe(expected);
  });
});
