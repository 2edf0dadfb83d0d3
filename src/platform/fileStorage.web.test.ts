import { createMemoryFileStorage } from './fileStorage.web';

/** Object URLs as the browser hands them out, with a record of what was revoked. */
function fakeUrls() {
  let next = 0;
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  return {
    blobs,
    revoked,
    createObjectURL(blob: Blob) {
      const url = `blob:test/${next++}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL(url: string) {
      revoked.push(url);
    },
  };
}

describe('browser file storage', () => {
  it('keeps bytes and text by path and lists a folder by file name', async () => {
    const storage = createMemoryFileStorage(fakeUrls());
    await storage.writeBytes('pics/a', new Uint8Array([1, 2]));
    await storage.writeText('pics/index.json', '["ü"]');
    await storage.writeText('other/b', 'x');

    expect(Array.from((await storage.readBytes('pics/a')) ?? [])).toEqual([1, 2]);
    expect(await storage.readText('pics/index.json')).toBe('["ü"]');
    expect((await storage.list('pics')).sort()).toEqual(['a', 'index.json']);
    expect(await storage.list('none')).toEqual([]);
    expect(await storage.readText('pics/missing')).toBeNull();
  });

  it('gives one address per stored file and revokes it when the file goes or changes', async () => {
    const urls = fakeUrls();
    const storage = createMemoryFileStorage(urls);
    await storage.writeBytes('pics/a', new Uint8Array([1]));

    const first = await storage.displayUri('pics/a');
    expect(await storage.displayUri('pics/a')).toBe(first);
    await storage.writeBytes('pics/a', new Uint8Array([2]));
    const second = await storage.displayUri('pics/a');
    await storage.delete('pics/a');

    expect(second).not.toBe(first);
    expect(urls.revoked).toEqual([first, second]);
    expect(await storage.displayUri('pics/a')).toBeNull();
    expect(await storage.exists('pics/a')).toBe(false);
  });

  it.each([
    [
      'an SVG document',
      '  <?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>',
      'image/svg+xml',
    ],
    ['other markup', '<html><body></body></html>', ''],
    ['raster bytes', '\u0089PNG', ''],
  ])('types the blob of %s for the browser', async (_case, content, type) => {
    const urls = fakeUrls();
    const storage = createMemoryFileStorage(urls);
    await storage.writeText('pics/p', content);

    const url = await storage.displayUri('pics/p');

    expect(urls.blobs.get(url ?? '')?.type).toBe(type);
  });
});
