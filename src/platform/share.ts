// The share sheet, for a text with a subject and for files with MIME types.
import { Share } from '@capacitor/share';
import { deviceLine } from './consoleLine';

export interface SharedFile {
  path: string;
  mimeType: string;
  name: string;
  /** The file's bytes, for hosts that share from memory (the browser). */
  data?: Blob;
}

export interface ShareSheet {
  shareText(subject: string, text: string): Promise<void>;
  shareFiles(files: SharedFile[], text?: string): Promise<void>;
}

class ShareUnavailableError extends Error {
  constructor() {
    super('Sharing is not available in this browser');
    this.name = 'ShareUnavailableError';
  }
}

/** The browser's Web Share API; where the browser has none, the call fails clearly. */
export class WebShareSheet implements ShareSheet {
  async shareText(subject: string, text: string): Promise<void> {
    deviceLine('share', 'shareText', { subject, text });
    const nav = globalThis.navigator as Navigator | undefined;
    if (!nav?.share) throw new ShareUnavailableError();
    await nav.share({ title: subject, text });
  }

  async shareFiles(files: SharedFile[], text?: string): Promise<void> {
    deviceLine('share', 'shareFiles', { files: files.map(({ path, mimeType, name }) => ({ path, mimeType, name })), text });
    const nav = globalThis.navigator as Navigator | undefined;
    const webFiles = files.filter((f) => f.data).map((f) => new File([f.data as Blob], f.name, { type: f.mimeType }));
    if (!nav?.share || !nav.canShare?.({ files: webFiles })) throw new ShareUnavailableError();
    await nav.share({ files: webFiles, text });
  }
}

export class CapacitorShareSheet implements ShareSheet {
  async shareText(subject: string, text: string): Promise<void> {
    await Share.share({ title: subject, text, dialogTitle: subject });
  }
  async shareFiles(files: SharedFile[], text?: string): Promise<void> {
    // The native sheet takes file URLs.
    await Share.share({ files: files.map((f) => (f.path.startsWith('file://') ? f.path : `file://${f.path}`)), text });
  }
}
