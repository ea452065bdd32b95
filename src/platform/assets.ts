// The app's asset bundle: files shipped with the app, by path relative to the
// app's root (e.g. "downloaded_assets/.../index.html").

export class AssetNotFoundError extends Error {
  constructor(readonly path: string, detail?: string) {
    super(`Unable to load asset: "${path}"${detail ? ` (${detail})` : ''}`);
    this.name = 'AssetNotFoundError';
  }
}

export interface AssetBundle {
  /** The asset's bytes; a missing asset is an error. */
  loadBytes(path: string): Promise<Uint8Array>;
  /** The asset as strict UTF-8 text (bad bytes are an error); texts are cached by key unless `cache` is false. */
  loadString(path: string, cache?: boolean): Promise<string>;
  /** The address under which the browser reaches the asset. */
  urlOf(path: string): string;
}

const strictUtf8 = () => new TextDecoder('utf-8', { fatal: true });

/** Decodes bytes as UTF-8, failing on any malformed sequence. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return strictUtf8().decode(bytes);
}

export class FetchAssetBundle implements AssetBundle {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(
    private readonly base: string = globalThis.document?.baseURI ?? 'http://localhost/',
    private readonly fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
  ) {}

  urlOf(path: string): string {
    return new URL(path.replace(/^\/+/, ''), this.base).href;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchFn(this.urlOf(path));
    } catch (e) {
      throw new AssetNotFoundError(path, String(e));
    }
    if (!response.ok) throw new AssetNotFoundError(path, `status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  loadString(path: string, cache = true): Promise<string> {
    if (!cache) return this.loadBytes(path).then(decodeUtf8Strict);
    let text = this.texts.get(path);
    if (!text) {
      text = this.loadBytes(path).then(decodeUtf8Strict);
      // A failed load is not kept, so a later read can try again.
      text.catch(() => this.texts.delete(path));
      this.texts.set(path, text);
    }
    return text;
  }
}

let bundle: AssetBundle | null = null;

/** The app's asset bundle. */
export function assetBundle(): AssetBundle {
  bundle ??= new FetchAssetBundle();
  return bundle;
}

/**
 * Replaces the asset bundle (tests); null goes back to the app's own files.
 * @internal
 */
export function setAssetBundle(next: AssetBundle | null): void {
  bundle = next;
}
