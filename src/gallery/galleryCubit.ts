// State of the wallpaper gallery: loading, failures with their texts, refresh,
// and a connectivity watch after a refresh that failed for lack of network.
import type { GalleryPicture } from '../config/records';
import { debugPrint } from '../app/log';
import { Cubit } from '../toolkit/stateHolder';
import { ValueRecord } from '../toolkit/valueEquality';
import {
  isNetworkFailure,
  isSocketFailure,
  type Connectivity,
  type ConnectivityResult,
  type ConnectivitySubscription,
  type InternetAddress,
} from '../platform/connectivity';
import { facilities } from '../platform/facilities';
import { loadPictures, type GalleryRepository } from './galleryRepository';

/**
 * Equality comes from the class and the values in props, and the cubit does not emit a state equal
 * to the current one. A subclass must list each of its fields there, or a change in an omitted
 * field would go unnoticed.
 */
export abstract class GalleryState extends ValueRecord {}

export class GalleryInitial extends GalleryState {
  protected get props() {
    return [];
  }
}

export class GalleryLoading extends GalleryState {
  protected get props() {
    return [];
  }
}

/** A state that shows the pictures it carries. */
export abstract class GalleryWithItems extends GalleryState {
  constructor(readonly items: readonly GalleryPicture[]) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.items];
  }
}

export class GalleryLoaded extends GalleryWithItems {}

export class GalleryFailure extends GalleryState {
  constructor(readonly title: string, readonly message: string) {
    super();
  }
  protected get props() {
    return [this.title, this.message];
  }
}

export class GalleryRefreshing extends GalleryWithItems {}

export class GalleryRefreshFailure extends GalleryWithItems {
  constructor(readonly title: string, readonly message: string, items: readonly GalleryPicture[]) {
    super(items);
  }
  /**
   * Replaces the inherited list instead of adding to it, so the items have to be named again.
   */
  protected override get props() {
    return [this.items, this.title, this.message];
  }
}

export class GalleryConnectionRestored extends GalleryWithItems {}

export class GalleryLoadingMore extends GalleryWithItems {}

export const galleryTexts = {
  network: {
    title: 'Network error',
    message: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  },
  other: { title: 'Error', message: 'There was an error while trying to display pictures.' },
  empty: { title: 'No pictures found', message: 'No pictures have been added yet. Please, contact the developer.' },
} as const;

/** The well-known host whose lookup tells that the internet is reachable again. */
export const probeHost = 'example.com';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Pictures for the screen: rows of three square cells that fit, plus one row. */
export function galleryPageSize(size: ScreenSize): number {
  // For 400 x 800 the cells are 133.3 wide, so 6 rows fit and (6 + 1) * 3 = 21. A partly visible
  // row counts by its fraction, so the result need not be a multiple of three: 411 x 731 gives 19.
  // The width must be above zero for a finite result.
  return Math.trunc((size.height / (size.width / 3) + 1) * 3);
}

/** The items of a state that carries them, else an empty list. */
export function galleryItemsOf(state: GalleryState): readonly GalleryPicture[] {
  return state instanceof GalleryWithItems ? state.items : [];
}

/**
 * One list serves all cubits that have not loaded yet; freezing it keeps one from changing it for
 * the others.
 */
const noItems: readonly GalleryPicture[] = Object.freeze([]);

/**
 * loadGallery and refreshGallery both run fetchGalleryPictures, which delivers the successful
 * outcome itself and lets errors through. The two callers differ in how they turn an error into a
 * state: the first load has nothing to show, while a refresh keeps the old pictures.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  items: readonly GalleryPicture[] = noItems;
  nextPageMarker: unknown = null;
  pageSize = 0;
  pageIndex = 0;
  connectivitySubscription: ConnectivitySubscription | null = null;

  constructor(
    readonly repository: GalleryRepository,
    private readonly connectivity: Connectivity = facilities().connectivity,
  ) {
    super(new GalleryInitial());
  }

  // A step that finishes after the page has gone delivers nothing.
  private deliver(state: GalleryState): void {
    if (!this.isClosed) this.emit(state);
  }

  /**
   * Errors of the fetch end as a state and do not reach the caller. No watch is started here, not
   * even after a network failure.
   */
  async loadGallery(size: ScreenSize): Promise<void> {
    this.deliver(new GalleryLoading());
    this.pageSize = galleryPageSize(size);
    try {
      await this.fetchGalleryPictures();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.deliver(new GalleryFailure(galleryTexts.network.title, galleryTexts.network.message));
      } else {
        debugPrint(String(error));
        this.deliver(new GalleryFailure(galleryTexts.other.title, galleryTexts.other.message));
      }
    }
  }

  /**
   * Throws when the repository fails, so a direct caller has to handle that.
   */
  async fetchGalleryPictures(): Promise<void> {
    this.pageIndex = 0;
    const response = await loadPictures(this.repository);
    // Assigned only after the await, so a failed load leaves the previous list in place.
    this.items = response.data;
    this.nextPageMarker = null;
    if (this.items.length > 0) this.deliver(new GalleryLoaded(this.items));
    else this.deliver(new GalleryFailure(galleryTexts.empty.title, galleryTexts.empty.message));
  }

  async refreshGallery(): Promise<void> {
    // Held from before the fetch, so the refreshing state and a later failure state carry the same
    // list.
    const before = this.items;
    this.deliver(new GalleryRefreshing(before));
    try {
      await this.fetchGalleryPictures();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.deliver(new GalleryRefreshFailure(galleryTexts.network.title, galleryTexts.network.message, before));
        // The page may have closed during the fetch. A watch started after close would have nobody
        // left to cancel it.
        if (!this.isClosed) this.watchConnectivity();
      } else {
        debugPrint(String(error));
        this.deliver(new GalleryRefreshFailure(galleryTexts.other.title, galleryTexts.other.message, before));
      }
    }
  }

  /** Nothing to page through: the source hands over all pictures at once. */
  async loadMoreGallery(): Promise<void> {}

  watchConnectivity(): void {
    // Each failed refresh comes through here, so the old subscription has to go first or every
    // network change would be handled twice.
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = this.connectivity.onConnectivityChanged((result) => {
      // The listener does not wait for the handler's promise, so a rejection must be caught here
      // or it would go unhandled.
      this.onConnectivityChanged(result).catch((error: unknown) => this.addError(error));
    });
  }

  async onConnectivityChanged(result: ConnectivityResult): Promise<void> {
    if (result !== 'wifi' && result !== 'mobile') return;
    let addresses: InternetAddress[];
    try {
      addresses = await this.probeInternet();
    } catch (error) {
      // Still offline: keep watching.
      if (isSocketFailure(error)) return;
      throw error;
    }
    // A resolved lookup is not enough: the first address must have raw bytes. Otherwise the watch
    // goes on until the next change.
    if (addresses.length > 0 && addresses[0].rawAddress.length > 0) {
      // The items come from the current state, so if that state carries none, the list is empty.
      this.deliver(new GalleryConnectionRestored(galleryItemsOf(this.state)));
      // Cancelled only after success, so that one restored connection is not reported again at
      // each later change.
      this.connectivitySubscription?.cancel();
    }
  }

  probeInternet(): Promise<InternetAddress[]> {
    return this.connectivity.lookup(probeHost);
  }

  override async close(): Promise<void> {
    // Comes before the base class closes, so no connectivity change can start a new probe while
    // that is awaited.
    this.connectivitySubscription?.cancel();
    await super.close();
  }
}
