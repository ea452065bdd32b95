/*
 * Exercises GalleryCubit from its first load through refresh to the connectivity watch, without a
 * network. A scripted repository decides what each load returns or throws, and a fake connectivity
 * service exposes its listeners and lookups for inspection. Tests usually load first and start
 * recording afterwards, so that the recorded list holds only the states of the step in question.
 * Debug output is captured for each test, because whether an error is logged is part of the
 * expected behaviour.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetImage, GalleryPicture, GalleryPictureSource } from '../config/records';
import { setDebugPrint } from '../app/log';
import {
  SocketException,
  TimeoutException,
  type Connectivity,
  type ConnectivityResult,
  type InternetAddress,
} from '../platform/connectivity';
import {
  GalleryConnectionRestored,
  GalleryCubit,
  GalleryFailure,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshFailure,
  GalleryRefreshing,
  galleryItemsOf,
  galleryPageSize,
  galleryTexts,
  probeHost,
  type GalleryState,
} from './galleryCubit';
import { ContentSourceResponse, GalleryRepository } from './galleryRepository';

const picture = (n: number) =>
  new GalleryPicture(new AssetImage(`downloaded_assets/g/p${n}.jpg`), `Wallpaper${n}`, '', `Wallpaper${n}.jpg`);
/**
 * Shared by reference: several tests use toBe to show that the cubit passes on this very array and
 * not a copy.
 */
const pictures = [picture(1), picture(2), picture(3)];

/** A repository whose answers the test decides, one per call. */
class ScriptedRepository extends GalleryRepository {
  readonly answers: (readonly GalleryPicture[] | Error)[];
  constructor(...answers: (readonly GalleryPicture[] | Error)[]) {
    // The empty source only satisfies the base constructor; the override below answers from the
    // script instead.
    super(new GalleryPictureSource([]));
    this.answers = answers;
  }
  override async loadPictures(): Promise<ContentSourceResponse> {
    // Answers are used up until one is left, and that one repeats. With (pictures, error) the
    // first load succeeds and the second and later loads fail. An empty script gives undefined,
    // which becomes an empty list below.
    const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (next instanceof Error) throw next;
    return new ContentSourceResponse(next ?? []);
  }
}

/**
 * Text and raw bytes come from the same numbers. An empty array gives an address whose rawAddress
 * has length 0, the case the cubit must not take for a connection.
 */
const address = (raw: number[]): InternetAddress => ({ host: probeHost, address: raw.join('.'), rawAddress: Uint8Array.from(raw) });

/**
 * The size of the listener set shows whether a watch is running, and lookups shows whether the
 * handler got as far as probing.
 */
class FakeConnectivity implements Connectivity {
  listeners = new Set<(r: ConnectivityResult) => void>();
  lookups: string[] = [];
  /**
   * Replaceable by a test; by default the lookup succeeds with one address of four bytes.
   */
  lookupAnswer: () => Promise<InternetAddress[]> = async () => [address([93, 184, 216, 34])];

  onConnectivityChanged(listener: (r: ConnectivityResult) => void) {
    this.listeners.add(listener);
    // Deleting an absent listener does nothing, so cancelling the same subscription twice is
    // harmless here.
    return { cancel: () => void this.listeners.delete(listener) };
  }
  async checkConnectivity(): Promise<ConnectivityResult> {
    return 'wifi';
  }
  lookup(host: string) {
    this.lookups.push(host);
    return this.lookupAnswer();
  }
  /** Delivers a change and lets the handler's awaits run. */
  async change(result: ConnectivityResult) {
    // Goes over a copy, so a listener added or removed during delivery does not change who
    // receives this result.
    for (const l of [...this.listeners]) l(result);
    await settle();
  }
}

/**
 * A timer callback runs after the queued promise callbacks, including those they queue in turn.
 * Awaits on promises that are already settled have therefore finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Collects what reaches onError instead of passing it to the base class, so a test can tell a
 * swallowed error from a forwarded one.
 */
class RecordingCubit extends GalleryCubit {
  readonly errors: unknown[] = [];
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * Sees only what is emitted after the call. The current state is not replayed, so recording before
 * a load starts with GalleryLoading and not with the initial state.
 */
function record(cubit: GalleryCubit): GalleryState[] {
  const seen: GalleryState[] = [];
  cubit.stream.listen((s) => seen.push(s));
  return seen;
}

/**
 * Gives a page size of 19: cells are 411 / 3 = 137 wide, 731 / 137 is about 5.336, and (5.336 + 1)
 * * 3 is about 19.007, which is cut to 19.
 */
const size = { width: 411, height: 731 };
let printed: string[] = [];

beforeEach(() => {
  printed = [];
  setDebugPrint((m) => printed.push(String(m)));
});
// Leaves a silent sink behind, so late output cannot land in another test's list.
afterEach(() => setDebugPrint(() => undefined));

describe('galleryPageSize', () => {
  // The last row shows the cut: 1001 / (1000 / 3) is 3.003, and (3.003 + 1) * 3 = 12.009 gives 12,
  // the same as for an exact square.
  it.each([
    [360, 640, 19],
    [400, 800, 21],
    [411, 731, 19],
    [300, 300, 12],
    [1000, 1001, 12],
  ])('%i x %i -> %i', (width, height, expected) => {
    expect(galleryPageSize({ width, height })).toBe(expected);
  });
});

describe('GalleryCubit loading', () => {
  it('goes Loading -> Loaded with the source list itself, and sets its fields', async () => {
    const cubit = new GalleryCubit(new GalleryRepository(new GalleryPictureSource(pictures)), new FakeConnectivity());
    const seen = record(cubit);
    await cubit.loadGallery(size);
    expect(seen.map((s) => s.constructor.name)).toEqual(['GalleryLoading', 'GalleryLoaded']);
    // toBe demands the same array, so a defensive copy anywhere on the way would fail here.
    expect((cubit.state as GalleryLoaded).items).toBe(pictures);
    expect(cubit.items).toBe(pictures);
    expect(cubit.pageSize).toBe(19);
    expect(cubit.pageIndex).toBe(0);
    expect(cubit.nextPageMarker).toBeNull();
  });

  it('ignores an equal Loaded after a reload of the same list', async () => {
    const cubit = new GalleryCubit(new GalleryRepository(new GalleryPictureSource(pictures)), new FakeConnectivity());
    await cubit.loadGallery(size);
    const seen = record(cubit);
    // Calls the fetch directly because loadGallery would emit GalleryLoading in between. Here the
    // new GalleryLoaded follows an equal one and is dropped.
    await cubit.fetchGalleryPictures();
    expect(seen).toEqual([]);
  });

  // The last column says whether the error is logged. An empty source throws nothing and still
  // ends in a failure, while network errors are expected and stay silent. The TypeError stands for
  // the way fetch reports a connection error.
  it.each([
    ['an empty source', [] as GalleryPicture[], galleryTexts.empty, false],
    ['a time-out', new TimeoutException('slow'), galleryTexts.network, false],
    ['a socket failure', new SocketException('Failed host lookup'), galleryTexts.network, false],
    ['a connection error of the HTTP client', new TypeError('Failed to fetch'), galleryTexts.network, false],
    ['any other error', new RangeError('broken source'), galleryTexts.other, true],
  ])('turns %s into a failure with its texts', async (_name, answer, texts, printsError) => {
    const cubit = new GalleryCubit(new ScriptedRepository(answer), new FakeConnectivity());
    await cubit.loadGallery(size);
    expect(cubit.state.equals(new GalleryFailure(texts.title, texts.message))).toBe(true);
    expect(printed).toEqual(printsError ? ['RangeError: broken source'] : []);
    // Even a network failure starts no watch on the first load; only a failed refresh does.
    expect(cubit.connectivitySubscription).toBeNull();
  });

  it('leaves state and fields alone on loadMoreGallery', async () => {
    const cubit = new GalleryCubit(new GalleryRepository(new GalleryPictureSource(pictures)), new FakeConnectivity());
    await cubit.loadGallery(size);
    // Taken before the call, so the comparison covers the fields as well as the emitted states.
    const before = { state: cubit.state, items: cubit.items, pageIndex: cubit.pageIndex, pageSize: cubit.pageSize };
    const seen = record(cubit);
    await cubit.loadMoreGallery();
    expect(seen).toEqual([]);
    expect({ state: cubit.state, items: cubit.items, pageIndex: cubit.pageIndex, pageSize: cubit.pageSize }).toEqual(before);
  });

  it('delivers nothing once closed', async () => {
    const cubit = new GalleryCubit(new GalleryRepository(new GalleryPictureSource(pictures)), new FakeConnectivity());
    // Not awaited: the load runs up to its first await, with GalleryLoading already delivered, and
    // is still pending when the cubit closes. Its result then arrives at a closed cubit and has to
    // be dropped without rejecting.
    const load = cubit.loadGallery(size);
    await cubit.close();
    await expect(load).resolves.toBeUndefined();
  });
});

describe('GalleryCubit refresh and connectivity watch', () => {
  // Loads successfully, then refreshes into a socket failure. It returns with the watch running
  // and with seen holding only the refresh's states. Because the last answer repeats, further
  // refreshes fail in the same way.
  async function failedRefresh(connectivity: FakeConnectivity) {
    const cubit = new RecordingCubit(new ScriptedRepository(pictures, new SocketException('offline')), connectivity);
    await cubit.loadGallery(size);
    const seen = record(cubit);
    await cubit.refreshGallery();
    return { cubit, seen };
  }

  it('keeps the old pictures through a network failure and starts watching', async () => {
    const connectivity = new FakeConnectivity();
    const { cubit, seen } = await failedRefresh(connectivity);
    expect(seen[0].equals(new GalleryRefreshing(pictures))).toBe(true);
    expect(seen[1].equals(new GalleryRefreshFailure(galleryTexts.network.title, galleryTexts.network.message, pictures))).toBe(true);
    expect(seen).toHaveLength(2);
    expect(connectivity.listeners.size).toBe(1);
    // The failed refresh carries the list from before, the same array, so the grid can stay on
    // screen.
    expect(galleryItemsOf(cubit.state)).toBe(pictures);
  });

  it('reports the connection once on Wi-Fi with a resolving lookup, then stops watching', async () => {
    const connectivity = new FakeConnectivity();
    const { cubit, seen } = await failedRefresh(connectivity);
    await connectivity.change('wifi');
    expect(connectivity.lookups).toEqual([probeHost]);
    expect(seen.at(-1)?.equals(new GalleryConnectionRestored(pictures))).toBe(true);
    expect(seen.filter((s) => s instanceof GalleryConnectionRestored)).toHaveLength(1);
    expect(connectivity.listeners.size).toBe(0);
    // The first report cancelled the listener, so this second change reaches nobody and the lookup
    // count stays at one.
    await connectivity.change('wifi');
    expect(connectivity.lookups).toHaveLength(1);
    expect(cubit.errors).toEqual([]);
  });

  // Only Wi-Fi and mobile data lead to a probe. For these results the handler returns before the
  // lookup, and the watch stays on for a later change.
  it.each<ConnectivityResult>(['ethernet', 'none', 'bluetooth', 'vpn', 'other'])('does nothing on %s', async (result) => {
    const connectivity = new FakeConnectivity();
    const { seen } = await failedRefresh(connectivity);
    const before = seen.length;
    await connectivity.change(result);
    expect(connectivity.lookups).toEqual([]);
    expect(seen).toHaveLength(before);
    expect(connectivity.listeners.size).toBe(1);
  });

  // The first two lookups succeed but fail the check of the first address; the third fails with a
  // socket error, which counts as still offline. None of them may end the watch or be reported as
  // an error.
  it.each([
    ['no addresses', async () => []],
    ['an address without raw bytes', async () => [address([])]],
    ['a failed lookup', async () => Promise.reject(new SocketException('Failed host lookup'))],
  ])('keeps watching after mobile data with %s', async (_name, answer) => {
    const connectivity = new FakeConnectivity();
    connectivity.lookupAnswer = answer;
    const { cubit, seen } = await failedRefresh(connectivity);
    const before = seen.length;
    await connectivity.change('mobile');
    expect(seen).toHaveLength(before);
    expect(connectivity.listeners.size).toBe(1);
    expect(cubit.errors).toEqual([]);
  });

  it('passes other errors of the lookup on', async () => {
    const connectivity = new FakeConnectivity();
    const failure = new Error('resolver exploded');
    connectivity.lookupAnswer = () => Promise.reject(failure);
    const { cubit } = await failedRefresh(connectivity);
    await connectivity.change('wifi');
    // Only socket failures mean offline. Another error is rethrown by the handler, caught in the
    // subscription callback and passed to addError, which ends here.
    expect(cubit.errors).toEqual([failure]);
  });

  it('does not watch after a refresh that failed for another reason', async () => {
    const connectivity = new FakeConnectivity();
    // A plain Error is not a network failure, so waiting for a connection would not help: it is
    // logged, and no listener is registered.
    const cubit = new GalleryCubit(new ScriptedRepository(pictures, new Error('bad data')), connectivity);
    await cubit.loadGallery(size);
    await cubit.refreshGallery();
    expect(cubit.state.equals(new GalleryRefreshFailure(galleryTexts.other.title, galleryTexts.other.message, pictures))).toBe(true);
    expect(printed).toEqual(['Error: bad data']);
    expect(connectivity.listeners.size).toBe(0);
  });

  it('replaces a running watch instead of adding a second one', async () => {
    const connectivity = new FakeConnectivity();
    const { cubit } = await failedRefresh(connectivity);
    // The script's last answer repeats, so this refresh fails for lack of network too and starts
    // the watch a second time. The count stays at one because the old subscription is cancelled
    // first.
    await cubit.refreshGallery();
    expect(connectivity.listeners.size).toBe(1);
  });

  it('refreshes from an empty source into the empty-list failure', async () => {
    const cubit = new GalleryCubit(new ScriptedRepository(pictures, []), new FakeConnectivity());
    await cubit.loadGallery(size);
    await cubit.refreshGallery();
    // An empty answer is a result and not an exception, so the old pictures are not kept: the
    // state is a plain GalleryFailure without items.
    expect(cubit.state.equals(new GalleryFailure(galleryTexts.empty.title, galleryTexts.empty.message))).toBe(true);
  });

  it('cancels the watch when closed', async () => {
    const connectivity = new FakeConnectivity();
    const { cubit } = await failedRefresh(connectivity);
    await cubit.close();
    // A listener left behind would keep calling into a closed cubit.
    expect(connectivity.listeners.size).toBe(0);
    expect(cubit.isClosed).toBe(true);
  });
});

describe('states and the response', () => {
  it('compare by their fields', () => {
    expect(new GalleryFailure('a', 'b').equals(new GalleryFailure('a', 'b'))).toBe(true);
    expect(new GalleryFailure('a', 'b').equals(new GalleryFailure('a', 'c'))).toBe(false);
    // The copy is another array with the same elements, so lists are compared by content and not
    // by reference.
    expect(new GalleryRefreshFailure('a', 'b', pictures).equals(new GalleryRefreshFailure('a', 'b', [...pictures]))).toBe(true);
    expect(new GalleryRefreshFailure('a', 'b', pictures).equals(new GalleryRefreshFailure('a', 'b', [pictures[0]]))).toBe(false);
    expect(new GalleryLoading().equals(new GalleryLoading())).toBe(true);
    // Both carry the same items, so only the class tells them apart.
    expect(new GalleryLoaded(pictures).equals(new GalleryRefreshing(pictures))).toBe(false);
  });

  it('writes the response as text', () => {
    // The constructor got no second argument, and meta is written as null.
    expect(String(new ContentSourceResponse(['a', 'b']))).toBe('ContentSourceResponse{data: [a, b], meta: null}');
  });
});
