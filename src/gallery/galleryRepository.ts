// Where the gallery's pictures come from: the page's configured picture source.
import type { GalleryPicture, GalleryPictureSource } from '../config/records';

export class ContentSourceResponse<T = GalleryPicture> {
  constructor(
    readonly data: readonly T[],
    readonly meta: unknown = null,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${String(this.meta)}}`;
  }
}

export class GalleryRepository {
  constructor(readonly source: GalleryPictureSource) {}

  /** The configured pictures, at once; nothing here needs the network. */
  async loadPictures(): Promise<ContentSourceResponse> {
    return new ContentSourceResponse(this.source.pictures, null);
  }
}

/** The repository's pictures as a response. */
export function loadPictures(repository: GalleryRepository): Promise<ContentSourceResponse> {
  return repository.loadPictures();
}
