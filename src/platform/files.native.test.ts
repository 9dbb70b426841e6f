/*
 * Runs the phone's file exchange on fakes of the file system, share sheet and file picker, with a
 * fetch that records addresses and returns three fixed bytes. The tests build a new set through
 * one helper, call save or pick, and then look at what the fakes recorded. Choosing and reading
 * are checked apart, because the bytes are fetched only when `read` is called.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFilePicker, createFakeFilesystem, createFakeShare } from './capacitor-files.fake';
import { createNativeFileExchange } from './files.native';

const chosen = {
  name: 'quillora-2026-12-30.sqlite',
  size: 3,
  mimeType: 'application/octet-stream',
  webPath: 'https://localhost/_capacitor_content_/backup',
};

/**
 * The choices are spread into a new array, so the fake picker never holds the caller's own list.
 */
async function exchangeOnFakes(options: { dropped?: boolean; choices?: (typeof chosen | null)[] } = {}) {
  const filesystem = await createFakeFilesystem();
  const share = createFakeShare(options.dropped);
  const filePicker = createFakeFilePicker([...(options.choices ?? [])]);
  const fetched: string[] = [];
  const fetchBytes = async (address: string) => {
    fetched.push(address);
    return new Uint8Array([1, 2, 3]);
  };
  return { filesystem, share, filePicker, fetched, exchange: createNativeFileExchange({ filesystem, share, filePicker, fetchBytes }) };
}

describe('handing a file to the user on a phone', () => {
  it('writes it to the cache and opens the share sheet on it', async () => {
    const { filesystem, share, exchange } = await exchangeOnFakes();
    await exchange.save('quillora-2026-12-30.sqlite', new Uint8Array([83, 81, 76]), 'application/vnd.sqlite3');
    expect(filesystem.calls).toEqual(['writeFile /quillora-2026-12-30.sqlite']);
    expect(Array.from(filesystem.files.get('/quillora-2026-12-30.sqlite') ?? [])).toEqual([83, 81, 76]);
    expect(share.shared).toEqual([{ title: 'quillora-2026-12-30.sqlite', files: ['file:///quillora-2026-12-30.sqlite'] }]);
  });

  it('settles when the user closes the share sheet without sharing', async () => {
    const { exchange } = await exchangeOnFakes({ dropped: true });
    // save turns just the rejection with the message "Share canceled" into a normal return; any
    // other is rethrown and would fail this check.
    await expect(exchange.save('x.csv', new Uint8Array([1]), 'text/csv')).resolves.toBeUndefined();
  });
});

describe('choosing a file on a phone', () => {
  it('asks for one file without its data, and reads it through its web-view address', async () => {
    const { filePicker, fetched, exchange } = await exchangeOnFakes({ choices: [chosen] });
    const picked = await exchange.pick();
    expect(filePicker.asked).toEqual([{ limit: 1, readData: false }]);
    expect([picked?.name, picked?.size]).toEqual([chosen.name, 3]);
    // pick only wraps the address in `read`, so the choice itself loads no bytes.
    expect(fetched).toEqual([]);
    expect(Array.from((await picked?.read()) ?? [])).toEqual([1, 2, 3]);
    expect(fetched).toEqual([chosen.webPath]);
  });

  it('gives nothing when the user cancels the choice', async () => {
    const { exchange } = await exchangeOnFakes({ choices: [null] });
    expect(await exchange.pick()).toBeNull();
  });

  it('fails to read a chosen file that has no address', async () => {
    // Copies `chosen` without its `webPath`. pick still succeeds, as the missing address is
    // reported only once `read` is called.
    const { webPath: _none, ...withoutAddress } = chosen;
    const { exchange } = await exchangeOnFakes({ choices: [withoutAddress as typeof chosen] });
    await expect((await exchange.pick())?.read()).rejects.toThrow('no address');
  });
});
