// Sharing a picture: its bytes go to a file of its own name in the temporary
// directory, which the share sheet then offers with the file's MIME type.
import type { GalleryPicture } from '../config/records';
import type { AssetBundle } from '../platform/assets';
import { facilities } from '../platform/facilities';
import type { FileStore } from '../platform/files';
import type { ShareSheet } from '../platform/share';

const mimeTypes: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['bmp', 'image/bmp'],
  ['heic', 'image/heic'],
  ['svg', 'image/svg+xml'],
  ['mp4', 'video/mp4'],
  ['mp3', 'audio/mpeg'],
  ['pdf', 'application/pdf'],
  ['txt', 'text/plain'],
  ['html', 'text/html'],
  ['json', 'application/json'],
]);

/** The MIME type that belongs to the path's extension, or "application/octet-stream". */
export function mimeTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return mimeTypes.get(name.slice(dot + 1).toLowerCase()) ?? 'application/octet-stream';
}

/** The part of an asset path after its last "/". */
export function fileNameOf(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}

export interface ShareDependencies {
  files: FileStore;
  sheet: ShareSheet;
}

const platformDependencies = (): ShareDependencies => ({ files: facilities().files, sheet: facilities().share });

/** Writes the bytes as `fileName` straight into the temporary directory and shares that file. */
export async function shareFile(bytes: Uint8Array, fileName: string, deps: ShareDependencies = platformDependencies()): Promise<void> {
  // The name must stay a plain name inside the temporary directory.
  if (!fileName || fileName === '.' || fileName === '..' || /[/\\]/.test(fileName)) {
    throw new Error(`Not a file name: "${fileName}"`);
  }
  const directory = await deps.files.temporaryDirectory();
  const path = `${directory.path}/${fileName}`;
  await deps.files.writeFile(path, bytes);
  const mimeType = mimeTypeOf(path);
  await deps.sheet.shareFiles([{ path, mimeType, name: fileName, data: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }) }]);
}

/** Loads the picture's whole asset and shares it, unless the viewer has gone meanwhile. */
export async function sharePictureFile(
  picture: GalleryPicture,
  bundle: AssetBundle,
  isMounted: () => boolean,
  share: (bytes: Uint8Array, fileName: string) => Promise<void> = (bytes, name) => shareFile(bytes, name),
): Promise<void> {
  const fileName = fileNameOf(picture.image.assetName);
  const bytes = await bundle.loadBytes(picture.image.assetName);
  if (isMounted()) await share(bytes, fileName);
}
