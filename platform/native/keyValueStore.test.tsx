import { NativeKeyValueStore } from './keyValueStore';

// Under Jest the library hands out its own in-memory MMKV; only its native core needs no loading.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

describe('the device key-value store', () => {
  it('answers null for a missing key, keeps text, lists and removes keys', async () => {
    const store = new NativeKeyValueStore();
    expect(await store.getItem('missing')).toBeNull();
    await store.setItem('a', '');
    await store.setItem('b', '{"x":1}');
    expect(await store.getItem('a')).toBe('');
    expect(await store.getItem('b')).toBe('{"x":1}');
    expect((await store.getAllKeys()).sort()).toEqual(['a', 'b']);
    await store.removeItem('a');
    expect(await store.getItem('a')).toBeNull();
    expect(await store.getAllKeys()).toEqual(['b']);
  });
});
