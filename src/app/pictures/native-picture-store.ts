import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { PictureStore, StoredPicture } from './picture-store';

async function fileFor(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const name = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `pictures/${name}`;
}

/**
 * On a phone, pictures are downloaded by the native HTTP layer (no CORS there) and kept as files in
 * the app's cache folder, which the system may clear when it needs space.
 */
export class NativePictureStore implements PictureStore {
  async read(url: string): Promise<StoredPicture | undefined> {
    try {
      const file = await Filesystem.stat({ path: await fileFor(url), directory: Directory.Cache });
      return { src: Capacitor.convertFileSrc(file.uri), savedAt: file.mtime };
    } catch {
      return undefined;
    }
  }

  async download(url: string): Promise<StoredPicture | null> {
    const response = await CapacitorHttp.get({ url, responseType: 'blob' });
    if (response.status < 200 || response.status >= 300 || typeof response.data !== 'string') {
      return null;
    }
    const written = await Filesystem.writeFile({
      path: await fileFor(url),
      data: response.data,
      directory: Directory.Cache,
      recursive: true,
    });
    return { src: Capacitor.convertFileSrc(written.uri), savedAt: Date.now() };
  }
}
