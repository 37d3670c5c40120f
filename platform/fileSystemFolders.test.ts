/*
 * Runs the same cases against a real temporary directory and an in-memory store, with a fresh
 * instance from the table's factory before each case. The cases work through the shared interface
 * and build their paths from the instance's own caches directory, so no root is fixed in them.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FileSystem } from './fileSystem';
import { MemoryFileSystem } from './memory/fileSystem';
import { NodeFileSystem } from './node/fileSystem';

// The node and in-memory file systems agree on copying, nested folders and deleting folders.
describe.each([
  ['node', async () => new NodeFileSystem(await mkdtemp(join(tmpdir(), 'korvel-fs-'))).prepare()],
  ['memory', async () => new MemoryFileSystem()],
])('%s file system', (_name, make: () => Promise<FileSystem>) => {
  let fs: FileSystem;
  beforeEach(async () => {
    fs = await make();
  });
  afterEach(async () => {
    // Removes the parent of the caches directory, so folders beside it go too; `force` keeps a
    // path that is already gone from failing the cleanup.
    if (fs instanceof NodeFileSystem)
      await rm(join(fs.cachesDirectoryPath, '..'), { recursive: true, force: true });
  });

  it('has a temporary folder path ending in "/"', () => {
    expect(fs.temporaryDirectoryPath.endsWith('/')).toBe(true);
  });

  it('copies files, replacing the target, and fails for a missing source', async () => {
    const dir = `${fs.cachesDirectoryPath}/a/b`;
    await fs.mkdir(dir);
    await fs.writeFile(`${dir}/one.txt`, 'one');
    await fs.writeFile(`${dir}/two.txt`, 'two');
    await fs.copyFile(`${dir}/one.txt`, `${dir}/two.txt`);
    expect(await fs.readFile(`${dir}/two.txt`)).toBe('one');
    await expect(fs.copyFile(`${dir}/none.txt`, `${dir}/x.txt`)).rejects.toThrow();
  });

  it('deletes a folder with its contents, and fails for a missing path', async () => {
    // The trailing "/" lets `nested` be appended directly, and makes mkdir, exists and unlink
    // accept a folder path in that form.
    const dir = `${fs.cachesDirectoryPath}/korvelFiles/`;
    await fs.mkdir(dir);
    await fs.mkdir(`${dir}nested`);
    await fs.writeFile(`${dir}nested/f.bin`, 'x');
    // A sibling outside the folder shows that the delete stops at the folder.
    await fs.writeFile(`${fs.cachesDirectoryPath}/keep.txt`, 'k');
    await fs.unlink(dir);
    expect(await fs.exists(dir)).toBe(false);
    expect(await fs.exists(`${dir}nested/f.bin`)).toBe(false);
    expect(await fs.exists(`${fs.cachesDirectoryPath}/keep.txt`)).toBe(true);
    await expect(fs.unlink(dir)).rejects.toThrow();
  });
});
