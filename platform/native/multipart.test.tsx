/*
 * Builds a form on React Native's own FormData, put in place of the global one for these cases and
 * taken out again afterwards. The parts are read back with `getParts`, which the web's type lacks.
 * That makes the order of the fields, the headers and the file's URI visible without sending
 * anything.
 */
import { filePartUri, NativeMultipart } from './multipart';

// The form is React Native's own FormData on a device; its parts are what the networking sends.
interface ReactNativeForm {
  getParts(): Array<{ headers: Record<string, string>; uri?: string }>;
}
const runtime = globalThis as unknown as { FormData: unknown };
const nodeFormData = runtime.FormData;
beforeAll(() => {
  runtime.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  runtime.FormData = nodeFormData;
});

describe('the device multipart form', () => {
  it('sends the fields in their order, then the file part by reference, named and typed', async () => {
    const form = await new NativeMultipart().createForm(
      [
        ['key', 'uploads/abc'],
        ['policy', 'p'],
      ],
      'file',
      { uri: '/data/caches/photo 1.jpg', name: 'photo 1.jpg', type: 'image/jpeg' },
    );
    const parts = (form as unknown as ReactNativeForm).getParts();
    expect(parts.map((part) => part.headers['content-disposition'])).toEqual([
      'form-data; name="key"',
      'form-data; name="policy"',
      'form-data; name="file"; filename="photo%201.jpg"',
    ]);
    expect(parts[2]).toMatchObject({
      uri: 'file:///data/caches/photo%201.jpg',
      headers: { 'content-type': 'image/jpeg' },
    });
  });

  // Each path segment is encoded on its own, so the slashes survive while the space, "#" and "?"
  // become %20, %23 and %3F. The second row already has a scheme and is returned as given;
  // encoding it again would turn %20 into %2520.
  it.each([
    ['/data/a b#1?.mp4', 'file:///data/a%20b%231%3F.mp4'],
    ['file:///data/a%20b.mp4', 'file:///data/a%20b.mp4'],
    ['content://media/external/video/7', 'content://media/external/video/7'],
  ])('reads the file part %s from %s', (given, uri) => expect(filePartUri(given)).toBe(uri));
});
