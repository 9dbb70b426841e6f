/*
 * Takes copies through keeping, listing, reading and removing on a fake file system, then makes
 * single plugin calls fail to see what a caller gets.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeFilesystem } from './capacitor-files.fake';
import { createNativeKeptCopies } from './kept-copies.native';

describe('the copies a phone keeps in its documents folder', () => {
  it('writes each copy whole before it shows under its name, lists, reads and removes them', async () => {
    const filesystem = await createFakeFilesystem();
    const copies = createNativeKeptCopies(filesystem);
    expect(await copies.list(), 'none before the folder exists').toEqual([]);
    // Forgets the calls made by the listing, so the next check sees those of one keep alone.
    filesystem.calls.length = 0;

    await copies.keep('quillora-2026-12-23.sqlite', new Uint8Array([1, 2, 3]));
    // The bytes are complete in the partial file before the old name is deleted. The delete is
    // tried even when no such copy exists, and its failure is ignored.
    expect(filesystem.calls).toEqual([
      'writeFile /documents/Quillora/quillora-2026-12-23.sqlite.partial',
      'deleteFile /documents/Quillora/quillora-2026-12-23.sqlite',
      'rename /documents/Quillora/quillora-2026-12-23.sqlite.partial /documents/Quillora/quillora-2026-12-23.sqlite',
    ]);
    // The same name again: size 2 instead of 3, with `more` empty, shows that the first copy was
    // replaced.
    await copies.keep('quillora-2026-12-23.sqlite', new Uint8Array([4, 5]));
    const [copy, ...more] = await copies.list();
    expect([copy?.name, copy?.size, more]).toEqual(['quillora-2026-12-23.sqlite', 2, []]);
    expect(Array.from((await copy?.read()) ?? [])).toEqual([4, 5]);

    await copies.remove('quillora-2026-12-23.sqlite');
    expect(await copies.list()).toEqual([]);
  });

  it('never lists a copy cut off while it was written, and fails aloud on any other listing failure', async () => {
    const filesystem = await createFakeFilesystem();
    const copies = createNativeKeptCopies(filesystem);
    // With the rename failing, the bytes stay under the ".partial" ending, which list filters out.
    vi.spyOn(filesystem, 'rename').mockRejectedValueOnce(new Error('No space left on device'));
    await expect(copies.keep('quillora-2026-12-30.sqlite', new Uint8Array([1]))).rejects.toThrow('No space left');
    expect(await copies.list()).toEqual([]);

    // This message does not match the missing-folder pattern, so list rethrows it instead of
    // answering with an empty list.
    vi.spyOn(filesystem, 'readdir').mockRejectedValueOnce(new Error('Permission denied'));
    await expect(copies.list()).rejects.toThrow('Permission denied');
  });
});
