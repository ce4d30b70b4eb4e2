import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';

/**
 * Chromium switches for a fake camera that is granted without asking; with `video` it films that Y4M
 * file, else Chromium's own test pattern.
 */
export function fakeCameraArgs(video?: string): string[] {
  const camera = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  return video === undefined ? camera : [...camera, `--use-file-for-fake-video-capture=${video}`];
}

/**
 * The `browserArgs` of a flow file whose Chromium films the video that `film` writes into a scratch
 * folder (it gives the video's path). The folder lives as long as the file's tests and is removed at
 * the end.
 */
export function filmingCamera(film: (folder: string) => Promise<string>): () => Promise<string[]> {
  let folder: string | undefined;
  afterAll(() => {
    if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  });
  return async () => {
    folder = mkdtempSync(join(tmpdir(), 'quorvex-camera-'));
    return fakeCameraArgs(await film(folder));
  };
}
