/*
 * Exercises the logo store against an in-memory `FakeAppFiles`: file naming, the answers of
 * `existsAt`, and the path from save through refresh to delete. Several tests turn on the
 * difference between what the files hold and what one store instance has seen so far.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppFiles } from '../../platform/app_files/fake';
import { BusinessLogoStorage } from './business_logo_storage';

/**
 * Six bytes encode to exactly eight base64 characters without padding, "/9j/4AAQ", which the
 * saved-copy test below expects.
 */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const picked = () => new Blob([jpegBytes], { type: 'image/jpeg' });

describe('BusinessLogoStorage.fileNameFor', () => {
  it.each([
    [undefined, 'business_logo.jpg'],
    [null, 'business_logo.jpg'],
    ['', 'business_logo.jpg'],
    ['----', 'business_logo.jpg'],
    ['00000000-0000-4000-a800-000000000001', 'business_logo_0000000000004000a800000000000001.jpg'],
    ['Shop 7/B', 'business_logo_Shop7B.jpg'],
    ['ßhop-9', 'business_logo_hop9.jpg'],
  ])('of %j is %s', (tenantId, name) => {
    expect(BusinessLogoStorage.fileNameFor(tenantId)).toBe(name);
  });
});

describe('BusinessLogoStorage.existsAt', () => {
  // `existsAt` tests the prefix on the untrimmed path, so leading spaces make an address count as
  // a file name, while `isNetworkPath` further down trims first and says yes.
  it.each([
    ['an absent path', undefined, false],
    ['the empty text', '', false],
    ['blanks only', '   ', false],
    ['an https address, without fetching it', 'https://cdn.invalid/logo.png', true],
    ['an http address', 'http://cdn.invalid/logo.png', true],
    ['a path with spaces before "http", checked as a file', '  https://cdn.invalid/logo.png', false],
    ['a file that is not there', 'business_logo_abc.jpg', false],
  ])('of %s is %s', (_, path, exists) => {
    const files = new FakeAppFiles();
    expect(new BusinessLogoStorage(files).existsAt(path)).toBe(exists);
    // The empty call list pins that the answer comes from memory alone, as drawing a screen needs
    // it at once.
    expect(files.calls).toEqual([]);
  });

  it('is yes for a saved copy, and no again once it is deleted', async () => {
    const files = new FakeAppFiles();
    const storage = new BusinessLogoStorage(files);
    const path = await storage.saveLogo(picked(), 'tenant-1');
    expect(path).toBe('business_logo_tenant1.jpg');
    expect(storage.existsAt(path)).toBe(true);
    expect(storage.storedImage(path)).toBe('data:image/jpeg;base64,/9j/4AAQ');
    await storage.deleteStoredLogo('tenant-1');
    expect(storage.existsAt(path)).toBe(false);
    expect(files.files.has(path)).toBe(false);
  });

  it('learns of a copy saved in an earlier session once the path is refreshed', async () => {
    const files = new FakeAppFiles();
    await new BusinessLogoStorage(files).saveLogo(picked(), 'tenant-1');
    // A second instance over the same files stands for a new session: the copy is there, but its
    // `seen` map starts empty.
    const later = new BusinessLogoStorage(files);
    let told = 0;
    later.subscribe(() => (told += 1));
    expect(later.existsAt('business_logo_tenant1.jpg')).toBe(false);
    await later.refresh('business_logo_tenant1.jpg');
    expect(later.existsAt('business_logo_tenant1.jpg')).toBe(true);
    // Counted before the next refresh on purpose: a path met for the first time notifies listeners
    // even when it turns out to hold no image.
    expect(told).toBe(1);
    // A text that is no file name of the directory is simply no logo.
    await later.refresh('../elsewhere.jpg');
    expect(later.existsAt('../elsewhere.jpg')).toBe(false);
  });
});

describe('BusinessLogoStorage', () => {
  it.each([
    ['  https://cdn.invalid/a.png', true],
    ['http://cdn.invalid/a.png', true],
    ['ftp://cdn.invalid/a.png', false],
    ['business_logo.jpg', false],
    [null, false],
  ])('isNetworkPath(%j) is %s', (path, network) => {
    expect(BusinessLogoStorage.isNetworkPath(path)).toBe(network);
  });

  it('replaces an older copy of the same tenant and deletes nothing when there is none', async () => {
    const files = new FakeAppFiles();
    const storage = new BusinessLogoStorage(files);
    // The name ends in ".jpg" whatever the image type, so the PNG and the later JPEG share one
    // file; the real type lives in the data URL.
    await storage.saveLogo(new Blob([new Uint8Array([1])], { type: 'image/png' }), 'A');
    await storage.saveLogo(picked(), 'A');
    expect([...files.files.keys()]).toEqual(['business_logo_A.jpg']);
    expect(files.files.get('business_logo_A.jpg')).toMatch(/^data:image\/jpeg;base64,/);
    await storage.deleteStoredLogo('B');
    expect(files.files.size).toBe(1);
  });

  it('reports a failed write to its caller', async () => {
    const files = new FakeAppFiles();
    files.writeError = new Error('disk full');
    // The error must reach the caller, and because the write comes before `remember`, a failed
    // save leaves the store's memory unchanged.
    await expect(new BusinessLogoStorage(files).saveLogo(picked(), 'A')).rejects.toThrow('disk full');
  });
});
