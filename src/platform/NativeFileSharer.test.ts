/*
 * Drives the sharer with two spies, one for the file system and one for the share sheet. The first
 * test follows the URI from the write into the share call; the others reject the share call and
 * tell a cancel from a real failure by the message.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FilesystemLike, ShareLike } from './NativeFileSharer';
import { NativeFileSharer } from './NativeFileSharer';

const file = {
  fileName: 'Taxi.gpx',
  mimeType: 'application/gpx+xml',
  text: '<gpx/>',
  title: 'Taxi',
};

/**
 * The write always succeeds with a fixed URI; only the outcome of the share sheet varies between
 * tests.
 */
function plugins(shareResult: () => Promise<unknown>) {
  const writeFile = vi.fn(async () => ({ uri: 'file:///cache/shared/Taxi.gpx' }));
  const share = vi.fn(shareResult);
  return {
    writeFile,
    share,
    sharer: new NativeFileSharer(
      { writeFile } as unknown as FilesystemLike,
      { share } as unknown as ShareLike,
    ),
  };
}

describe('NativeFileSharer', () => {
  it('writes the text into the cache and shares the URI the file system gave', async () => {
    const { writeFile, share, sharer } = plugins(async () => ({}));
    await sharer.share(file);
    expect(writeFile).toHaveBeenCalledWith({
      path: 'shared/Taxi.gpx',
      data: '<gpx/>',
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    });
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/shared/Taxi.gpx'] }),
    );
  });

  // The third column is the expected rejection message; undefined means that `share` must resolve.
  it.each([
    ['a sheet closed without a choice is no failure', new Error('Share canceled'), undefined],
    ['any other refusal fails', new Error('No Activity found'), 'No Activity found'],
  ])('%s', async (_, error, failure) => {
    const { sharer } = plugins(() => Promise.reject(error));
    if (failure === undefined) await expect(sharer.share(file)).resolves.toBeUndefined();
    else await expect(sharer.share(file)).rejects.toThrow(failure);
  });
});
