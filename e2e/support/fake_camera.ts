import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { phonePagePerTest } from './phone_page_per_test';

/**
 * Chromium switches for a fake camera that is granted without asking; with `video` it films that Y4M
 * file, else Chromium's own test pattern.
 */
export function fakeCameraArgs(video?: string): string[] {
  const camera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  return video === undefined ? camera : [...camera, `--use-file-for-fake-video-capture=${video}`];
}

/**
 * `phonePagePerTest` for a file whose Chromium films the video that `film` writes into a scratch folder
 * (it gives the video's path). The folder lives as long as the file's tests and is removed at the end.
 */
export function phonePagePerTestWithCamera(
  baseUrl: string,
  screenshots: string,
  film: (folder: string) => Promise<string>,
) {
  let folder: string | undefined;
  const current = phonePagePerTest(baseUrl, screenshots, async () => {
    folder = mkdtempSync(join(tmpdir(), 'quorvex-camera-'));
    return fakeCameraArgs(await film(folder));
  });
  afterAll(() => {
    if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  });
  return current;
}
