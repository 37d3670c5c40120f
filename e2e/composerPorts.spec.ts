/**
 * The composer's browser ports in a real page: files chosen in the page's dialog become the
 * app's own copies, whose size the page decodes; keyboard images arrive as Base64.
 */
import { expect, test } from './fixtures';
import { openHarness } from './harness';

/** A 2 by 1 pixel PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mP8z8DwnwEIGGEAAB4TAf8Bl3AcAAAAAElFTkSuQmCC',
  'base64',
);

// Each test reaches the ports through window.korvelHarness, so the harness page must be open
// before any test body runs.
test.beforeEach(async ({ app }) => {
  await openHarness(app);
});

test.afterEach(({ app }) => {
  expect(app.errors).toEqual([]);
});

test('a picked image is copied into the temporary folder with its name, type and pixel size', async ({
  app,
}) => {
  const chooser = app.page.waitForEvent('filechooser');
  // Kept as a promise on purpose: it settles only after a file has been chosen, and the choosing
  // happens in the next statement. Awaiting it here would wait forever.
  const picked = app.page.evaluate(() =>
    window.korvelHarness.ports.mediaPicker().openPicker({ mediaType: 'any' }),
  );
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  const media = await picked;
  expect(media).toMatchObject({
    filename: 'dot.png',
    mime: 'image/png',
    size: PNG.length,
    width: 2,
    height: 1,
  });
  // The folder name is generated and so matched by pattern, while the file keeps the name it was
  // picked under.
  expect(media.path).toMatch(/^\/tmp\/korvelFiles\/picked-[a-z0-9]+-[a-z0-9]+\/dot\.png$/);
  // Reads the copy back through the app's own file layer, which shows that the returned path leads
  // to a complete, decodable picture. The path is passed as an argument because the function runs
  // in the page and cannot see the test's variables.
  const copy = await app.page.evaluate(async (path) => {
    const { platform, ports } = window.korvelHarness;
    return { size: (await platform.files.stat(path)).size, pixels: await ports.imageSize().getSize(path) };
  }, media.path);
  expect(copy).toEqual({ size: PNG.length, pixels: { width: 2, height: 1 } });
});

test('a picked document lands in the caches directory, and the library lists nothing', async ({ app }) => {
  const chooser = app.page.waitForEvent('filechooser');
  const picked = app.page.evaluate(() =>
    window.korvelHarness.ports.documentPicker().pick({ type: 'allFiles', copyTo: 'cachesDirectory' }),
  );
  await (
    await chooser
  ).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
  // The picker answers with a list even for one file. The size of 4 is the four bytes of "%PDF".
  const [document] = await picked;
  expect(document).toMatchObject({ name: 'notes.pdf', size: 4, type: 'application/pdf' });
  // Unlike the media picker's bare path, this copy is given as a file URI.
  expect(document.fileCopyUri).toMatch(/^file:\/\/\/caches\/korvelPicked\/picked-[a-z0-9-]+\/notes\.pdf$/);
  const library = await app.page.evaluate(() =>
    window.korvelHarness.ports.photoLibrary().getPhotos({ first: 30, include: [] }),
  );
  expect(library).toEqual({ assets: [], hasNextPage: false });
});

test('Base64 data is written as its bytes, and a file that is no image has no size', async ({ app }) => {
  // The picture crosses into the page as Base64 text. If it were stored as that text the file
  // would be about a third longer than the PNG, so the size check shows that it was decoded. The
  // size is read once through a file URI and once, for the plain text, through a bare path.
  const result = await app.page.evaluate(async (data) => {
    const { platform, ports, outcome } = window.korvelHarness;
    const path = `${platform.files.temporaryDirectoryPath}korvelFiles/sticker.png`;
    await platform.files.mkdir(`${platform.files.temporaryDirectoryPath}korvelFiles`);
    await platform.files.writeFile(path, data, 'base64');
    await platform.files.writeFile('/tmp/plain.txt', 'not a picture');
    return {
      size: (await platform.files.stat(path)).size,
      pixels: await ports.imageSize().getSize(`file://${path}`),
      refused: await outcome(ports.imageSize().getSize('/tmp/plain.txt')),
    };
  }, PNG.toString('base64'));
  expect(result).toEqual({
    size: PNG.length,
    pixels: { width: 2, height: 1 },
    refused: 'Error: Not a readable image',
  });
});
