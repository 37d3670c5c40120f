/*
 * Checks which strings count as asset paths, then that the file-backed reader and the in-memory
 * one both refuse a badly shaped path with the same message. A well-formed path with nothing
 * behind it rejects too, but by a different route.
 */
import { isAssetPath } from '../assetReader';
import { MemoryAssetReader } from '../memory/assetReader';
import { NodeAssetReader } from './assetReader';

describe('asset readers', () => {
  it.each([
    ['translations/i18n/en/translation.json', true],
    ['../package.json', false],
    ['translations/../../package.json', false],
    ['/etc/passwd', false],
    ['translations\\..\\x', false],
    ['translations//en.json', false],
    ['./translations/en.json', false],
    ['', false],
  ])('%j is an asset path: %s', (path, expected) => {
    expect(isAssetPath(path)).toBe(expected);
  });

  it('read shipped files and refuse paths that leave the assets', async () => {
    const node = new NodeAssetReader();
    await expect(node.readText('translations/i18n/non-NA/translation.json')).resolves.toBe('{}\n');
    await expect(node.readText('../package.json')).rejects.toThrow('Not an asset path: "../package.json"');
    // This path has a valid shape, so the rejection comes from reading a file that is not there.
    await expect(node.readText('translations/i18n/xx/translation.json')).rejects.toThrow();

    const memory = new MemoryAssetReader({ 'a/b.json': '{}' });
    await expect(memory.readText('a/b.json')).resolves.toBe('{}');
    // Resolved, this would be 'a/b.json', which exists, so the refusal must come from the text of
    // the path.
    await expect(memory.readText('a/../a/b.json')).rejects.toThrow('Not an asset path');
    await expect(memory.readText('a/c.json')).rejects.toThrow('No such asset: a/c.json');
  });
});
