import { clearClock, setClock, systemClock } from '../../platform/clock';
import { setMediaPicker } from '../../platform/mediaPicker';
import { MemoryMediaPicker } from '../../platform/memory/mediaPicker';
import { libraryAsset, MemoryPhotoLibrary } from '../../platform/memory/photoLibrary';
import { setPhotoLibrary } from '../../platform/photoLibrary';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';
import { openImagePicker, type PhotoLibraryItem, PhotoLibraryPager } from './photoLibraryModel';

let picker: MemoryMediaPicker;
let heard: string[];
/**
 * Subscriptions outlive a test, so their tokens are kept here for the clean-up, which empties the
 * list as it unsubscribes.
 */
const tokens: string[] = [];

beforeEach(() => {
  installMemoryFoundation();
  setClock({ ...systemClock, now: () => 1767225600123 });
  setMediaPicker((picker = new MemoryMediaPicker()));
  heard = [];
  for (const topic of [PubSubTopics.ImagePickerOpening, PubSubTopics.ImagePickerClosed])
    tokens.push(PubSub.subscribe(topic, (t) => heard.push(t)));
});
afterEach(() => {
  tokens.splice(0).forEach((t) => PubSub.unsubscribe(t));
  clearClock();
});
afterAll(() => logger.dispose());

describe('the system picker', () => {
  it('hands on a picked file as an item, one without a name with "" and no extension', async () => {
    picker.answers.push({ path: '/tmp/pick.mov', mime: 'video/quicktime', size: 5, width: 4, height: 3 });
    const picked: PhotoLibraryItem[] = [];
    await openImagePicker((item) => picked.push(item));
    expect(picker.calls).toEqual([{ mediaType: 'any' }]);
    expect(picked).toEqual([
      {
        id: '/tmp/pick.mov',
        fileName: '',
        extension: null,
        type: 'video/quicktime',
        uri: '/tmp/pick.mov',
        height: 3,
        width: 4,
        fileSize: 5,
        playableDuration: null,
        timestamp: 1767225600123,
      },
    ]);
    expect(heard).toEqual(['image_picker_opening', 'image_picker_closed']);
  });

  it.each([
    ['a cancel', 'cancel' as const, 0],
    ['a failure', new Error('no access'), 1],
  ])(
    'after %s hands on nothing, logs only a real failure, and still publishes the close',
    async (_c, answer, logged) => {
      const error = jest.spyOn(logger, 'error');
      picker.answers.push(answer);
      const onPicked = jest.fn();
      await openImagePicker(onPicked);
      expect(onPicked).not.toHaveBeenCalled();
      expect(heard).toEqual(['image_picker_opening', 'image_picker_closed']);
      // Counts only the picker's own message, so an error logged for another reason does not
      // disturb the result.
      expect(
        error.mock.calls.filter(([, text]) => text === 'Failed to get imageOrVideo due to error:'),
      ).toHaveLength(logged);
      error.mockRestore();
    },
  );

  it("publishes nothing for the composer's own gallery button", async () => {
    // The one option governs both topics, so the close is withheld as well as the opening.
    await openImagePicker(undefined, { publishTopics: false });
    expect(heard).toEqual([]);
  });
});

describe('the photo library', () => {
  it('lists the first 30 items and then stops', async () => {
    // With 45 assets the library has more to give, so it is the limit of 30 that ends the listing
    // and not the end of the library.
    const library = new MemoryPhotoLibrary(Array.from({ length: 45 }, (_, n) => libraryAsset(n)));
    setPhotoLibrary(library);
    const pager = new PhotoLibraryPager();
    await pager.fetchPhotos();
    await pager.fetchPhotos();
    expect(pager.items).toHaveLength(30);
    expect(pager.items[0]).toEqual({
      id: 'ph://asset-0',
      fileName: 'IMG_0.JPG',
      extension: 'jpg',
      type: 'image',
      uri: 'ph://asset-0',
      height: 1080,
      width: 1920,
      fileSize: 1000,
      playableDuration: null,
      timestamp: 1767225600,
    });
    // One recorded query for two calls shows that the second returned before asking the library.
    expect(library.queries).toEqual([
      {
        first: 30,
        after: undefined,
        include: ['fileSize', 'filename', 'fileExtension', 'playableDuration', 'imageSize'],
      },
    ]);
  });

  it('continues a short page from its cursor, stops at the end, and keeps its items on a failure', async () => {
    const library = new MemoryPhotoLibrary([libraryAsset(0), libraryAsset(1)]);
    setPhotoLibrary(library);
    const pager = new PhotoLibraryPager();
    // Fails the first call only. Items and cursor stay unset, so the next call starts from the
    // beginning again, which is why undefined appears twice among the cursors below.
    library.failures.fail('getPhotos', new Error('denied'), 1);
    await pager.fetchPhotos();
    expect(pager.items).toEqual([]);
    await pager.fetchPhotos();
    // Added after the first two were listed. The call with cursor "2" picks it up, and the one
    // with "3" finds nothing more.
    library.assets.push(libraryAsset(2));
    await pager.fetchPhotos();
    await pager.fetchPhotos();
    expect(pager.items.map((i) => i.id)).toEqual(['ph://asset-0', 'ph://asset-1', 'ph://asset-2']);
    expect(library.queries.map((q) => q.after)).toEqual([undefined, undefined, '2', '3']);
  });
});
