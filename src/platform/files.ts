// The temporary directory and the files in it: write (created or replaced),
// read, check and delete, by absolute path.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { deviceLine } from './consoleLine';

export const noTemporaryDirectoryMessage = 'Unable to get temporary directory';

export interface TemporaryDirectory {
  /** Absolute path without a trailing "/". */
  readonly path: string;
}

export interface FileStore {
  /** The platform's temporary directory; fails with "Unable to get temporary directory" when there is none. */
  temporaryDirectory(): Promise<TemporaryDirectory>;
  /** Writes the whole file at once, creating or replacing it. */
  writeFile(path: string, data: Uint8Array | Blob): Promise<void>;
  readFile(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is an error. */
  deleteFile(path: string): Promise<void>;
}

function toBlob(data: Uint8Array | Blob): Blob {
  return data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
}

async function blobToBase64(blob: Blob): Promise<string> {
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    // A data URL is always read as a string.
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the data'));
    reader.readAsDataURL(blob);
  });
  return url.slice(url.indexOf(',') + 1);
}

function base64ToBlob(text: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

/**
 * `@capacitor/filesystem` with the cache directory as the temporary directory.
 * In the browser the plug-in keeps files in IndexedDB and takes Blobs as they
 * are; the native bridge carries base64 text.
 */
export class CapacitorFileStore implements FileStore {
  /** `native`: the device's plug-in, which carries base64 text instead of Blobs. */
  constructor(private readonly native: boolean = false) {}

  async temporaryDirectory(): Promise<TemporaryDirectory> {
    let uri: string | undefined;
    try {
      uri = (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri;
    } catch {
      uri = undefined;
    }
    if (!uri) throw new Error(noTemporaryDirectoryMessage);
    const path = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
    return { path };
  }

  async writeFile(path: string, data: Uint8Array | Blob): Promise<void> {
    const blob = toBlob(data);
    if (!this.native) deviceLine('files', 'writeFile', { path, size: blob.size });
    await Filesystem.writeFile({ path, data: this.native ? await blobToBase64(blob) : blob, recursive: true });
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    return data instanceof Blob ? data : base64ToBlob(data);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async deleteFile(path: string): Promise<void> {
    if (!this.native) deviceLine('files', 'deleteFile', { path });
    await Filesystem.deleteFile({ path });
  }
}
