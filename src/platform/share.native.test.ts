/*
 * Checks the share sheet's text and picture paths against a fake share plugin and a fake cache,
 * each recording its calls. Together the two records show that a picture is written first and that
 * the address returned by the write is what gets shared.
 */
import { describe, expect, it } from 'vitest';
import { createNativeShareSheet } from './share.native';

/** A recording stand-in for the share plugin; `fails` is the reason its share call rejects with. */
function fakeShare(fails?: string) {
  const calls: string[] = [];
  return {
    calls,
    plugin: {
      async canShare() {
        return { value: true };
      },
      async share(args: object) {
        // Recorded before the rejection, so a share the user drops still counts as attempted.
        calls.push(`share ${JSON.stringify(args)}`);
        if (fails) throw new Error(fails);
        return {};
      },
    },
  };
}

/** A recording stand-in for the file system's cache, which hands back the file's address. */
function fakeCache() {
  const written: string[] = [];
  return {
    written,
    filesystem: {
      async writeFile({ path, directory, data }: { path: string; directory?: string; data: string | Blob }) {
        written.push(`${directory} ${path} ${String(data)}`);
        // The address is derived from the path, so a test can tell that the shared file is the one
        // just written.
        return { uri: `file:///cache/${path}` };
      },
    },
  };
}

describe('the native share sheet', () => {
  it('shares the message, subject and link, with an attachment only when one is given', async () => {
    const { calls, plugin } = fakeShare();
    const sheet = createNativeShareSheet(plugin, fakeCache().filesystem);
    expect(await sheet.isAvailable()).toBe(true);
    await sheet.share('Keep score.\n\n', 'Quillora', null, 'https://quillora.app/');
    await sheet.share('Keep score.', 'Quillora', 'file:///logo.png', 'https://quillora.app/');
    expect(calls).toEqual([
      'share {"title":"Quillora","text":"Keep score.\\n\\n","url":"https://quillora.app/"}',
      'share {"title":"Quillora","text":"Keep score.","url":"https://quillora.app/","files":["file:///logo.png"]}',
    ]);
  });

  it.each([
    ['Share canceled', true],
    ['Error sharing item', false],
  ])('on the plugin answering "%s" settles: %s', async (reason, settles) => {
    // Both outcomes start from a rejecting plugin. The message alone decides: "Share canceled"
    // resolves quietly, anything else is thrown on unchanged.
    const sheet = createNativeShareSheet(fakeShare(reason).plugin, fakeCache().filesystem);
    const shared = sheet.share('Keep score.', 'Quillora', null, 'https://quillora.app/');
    if (settles) await expect(shared).resolves.toBeUndefined();
    else await expect(shared).rejects.toThrow(reason);
  });

  it('shares a picture as a file of the cache, with the text beside it; a dropped share is shared', async () => {
    // The plugin rejects as if the user had closed the sheet, yet the result must still be
    // "shared".
    const { calls, plugin } = fakeShare('Share canceled');
    const cache = fakeCache();
    const sheet = createNativeShareSheet(plugin, cache.filesystem);
    const picture = { name: 'quillora-result.png', bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/png' };
    expect(await sheet.sharePicture(picture, 'Jack 3 – 1 Emma', 'Quillora')).toBe('shared');
    // The bytes travel as base64: 1, 2, 3 become AQID.
    expect(cache.written).toEqual(['CACHE quillora-result.png AQID']);
    // No url key here, unlike a plain share: the picture goes with its title and text only.
    expect(calls).toEqual(['share {"title":"Quillora","text":"Jack 3 – 1 Emma","files":["file:///cache/quillora-result.png"]}']);
  });
});
