// The wallpaper gallery screen: a three-column grid of picture tiles in the
// page scaffold, pull-to-refresh, an error view with retry, and a snack bar
// when the network comes back after a failed refresh.
import { useInk } from '../toolkit/ink';
import { useEffect, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import type { GalleryPageConfig, GalleryPicture } from '../config/records';
import { debugPrint, logEvent } from '../app/log';
import { PageScaffold } from '../shell/scaffolds';
import { RetryView } from '../shell/retryView';
import { createHolderContext, HolderProvider, useHolder, useHolderListener } from '../toolkit/holderHooks';
import type { StateHolder } from '../toolkit/stateHolder';
import { useNavigator } from '../toolkit/navigator';
import { useSnackBar, type SnackBarController } from '../toolkit/snackBar';
import {
  GalleryConnectionRestored,
  GalleryCubit,
  GalleryFailure,
  GalleryInitial,
  GalleryLoading,
  GalleryLoadingMore,
  GalleryRefreshing,
  GalleryWithItems,
  type GalleryState,
} from './galleryCubit';
import { GalleryRepository } from './galleryRepository';
import { openPhotoViewer } from './openPhotoViewer';
import { PhotoItem } from './photoItem';
import { rememberHeroOrigin } from './heroTransition';
import { PullToRefresh } from '../toolkit/pullToRefresh';
import { CentredProgressRing, ProgressRing } from './progressRing';
import { screenSize, useScreenSize } from './screenSize';
import type { Connectivity } from '../platform/connectivity';
import { facilities } from '../platform/facilities';

const GalleryCubitContext = createHolderContext<GalleryCubit>('GalleryCubit');

export const connectionRestoredText = 'Network connection restored';
export const connectionRestoredDurationMs = 20_000;
const columnCount = 3;
const cellGap = 4;

/** The gallery page; its state creates the page's GalleryCubit once and closes it when the page goes. */
export function GalleryGridPage({ page }: { page: GalleryPageConfig }): ReactNode {
  return (
    <HolderProvider
      context={GalleryCubitContext}
      create={() => new GalleryCubit(new GalleryRepository(page.pictureSource))}
      lazy={false}
    >
      <GalleryGridPageView page={page} />
    </HolderProvider>
  );
}

function GalleryGridPageView({ page }: { page: GalleryPageConfig }): ReactNode {
  // The effect below has no dependency list, so each draw of this component starts a load. The
  // cubit's state is therefore read lower down, in GalleryBody; kept here, each new state would
  // redraw this component and load again.
  const cubit = useHolder(GalleryCubitContext);
  // A new screen size redraws this component, and with that the effect loads the pictures for the
  // new size.
  const size = useScreenSize();
  // Every build of the page loads the pictures again; an equal result is ignored.
  useEffect(() => {
    void cubit.loadGallery(size);
  });
  // Isolated, so that nothing inside the scaffold stacks above the routes pushed over this page.
  return (
    <div style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <PageScaffold page={page} body={<GalleryBody page={page} cubit={cubit} />} />
    </div>
  );
}

/**
 * Carries out the one-time effects of a state, apart from drawing it. A refresh scrolls to the top
 * and asks again for failed pictures, a restored connection offers a refresh in a snack bar, and
 * other states do nothing.
 */
export function onGalleryStateChanged(
  state: GalleryState,
  cubit: GalleryCubit,
  scroll: RefObject<HTMLElement | null>,
  snackBar: SnackBarController,
  retryPictures: () => void = () => {},
): void {
  if (state instanceof GalleryRefreshing) {
    // The grid isn't mounted while the error view or the progress ring is showing, so the ref can
    // be empty.
    if (scroll.current) scroll.current.scrollTop = 0;
    retryPictures();
  } else if (state instanceof GalleryConnectionRestored) {
    snackBar.show({
      message: connectionRestoredText,
      action: { label: 'REFRESH', onPress: () => void cubit.refreshGallery() },
      durationMs: connectionRestoredDurationMs,
    });
  }
}

/**
 * The holder's state as of the next frame: states that follow each other
 * within one frame (a reload's Loading, then Loaded) build the view once, so
 * the grid and its scroll position survive a reload.
 */
function useStateOfFrame<S>(holder: StateHolder<S>): S {
  const [state, setState] = useState(() => holder.state);
  useEffect(() => {
    let frame: number | null = null;
    // The holder may have moved on between the first draw and this effect, before anything was
    // listening, so its state is read once more.
    setState(holder.state);
    const subscription = holder.stream.listen(() => {
      // Schedules a frame only when none is waiting. With Loading and then Loaded in one frame,
      // the second finds the frame already set, and the callback reads holder.state when it runs,
      // so only Loaded is drawn.
      frame ??= requestAnimationFrame(() => {
        // Cleared so that the next state can schedule a frame again; left set, later states would
        // not be drawn.
        frame = null;
        setState(holder.state);
      });
    });
    return () => {
      subscription.cancel();
      // A frame still waiting would otherwise set state for a holder that is no longer the one in
      // use.
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [holder]);
  return state;
}

/**
 * A number that grows each time the pictures that could not be loaded should
 * be asked for again: on a refresh, and when the device is connected again.
 */
function usePictureRetry(source: Connectivity = facilities().connectivity): [number, () => void] {
  const [round, setRound] = useState(0);
  useEffect(() => {
    const subscription = source.onConnectivityChanged((result) => {
      // Any result but 'none' counts, including a change from one kind of connection to another.
      // The updater form keeps two rises in the same batch from collapsing into one.
      if (result !== 'none') setRound((n) => n + 1);
    });
    return () => subscription.cancel();
  }, [source]);
  return [round, () => setRound((n) => n + 1)];
}

function GalleryBody({ page, cubit }: { page: GalleryPageConfig; cubit: GalleryCubit }): ReactNode {
  const state = useStateOfFrame(cubit);
  const scroll = useRef<HTMLDivElement>(null);
  const snackBar = useSnackBar();
  const [retryRound, retryPictures] = usePictureRetry();
  // Listens to the cubit itself, not to the state delayed by a frame, so a refreshing state that
  // is replaced within the same frame can still scroll the grid and retry the pictures.
  useHolderListener(cubit, (next) => onGalleryStateChanged(next, cubit, scroll, snackBar, retryPictures));
  return buildGalleryBody(state, page, cubit, scroll, retryRound);
}

function buildGalleryBody(
  state: GalleryState,
  page: GalleryPageConfig,
  cubit: GalleryCubit,
  scroll: RefObject<HTMLDivElement | null>,
  retryRound: number,
): ReactNode {
  // Every state with items returns the same GalleryGrid at the same place in the tree, so React
  // keeps its scroll element when one such state follows another. Loading more only adds a ring
  // below the tiles.
  if (state instanceof GalleryWithItems) {
    const { items } = state;
    return (
      <GalleryGrid
        onRefresh={() => cubit.refreshGallery()}
        scrollRef={scroll}
        itemCount={items.length}
        columns={columnCount}
        loadingMore={state instanceof GalleryLoadingMore}
        onPaginationTriggered={() => onPaginationTriggered(cubit)}
        itemBuilder={(index) => <GalleryTile key={String(index)} items={items} index={index} page={page} retryRound={retryRound} />}
      />
    );
  }
  if (state instanceof GalleryFailure) {
    return <RetryView title={state.title} message={state.message} onRetry={() => retryGalleryLoad(cubit)} />;
  }
  if (state instanceof GalleryLoading || state instanceof GalleryInitial) {
    return <CentredProgressRing strokeWidth={4} label="Loading pictures" />;
  }
  // Reached only by a state class that none of the branches above covers, such as a newly added
  // one.
  debugPrint('Error, unknown GalleryCubit state.');
  return <div style={{ padding: '24px 40px' }}>Critical error</div>;
}

function retryGalleryLoad(cubit: GalleryCubit): void {
  // Called from a button press, where a hook can't be used, so the size is read directly at that
  // moment.
  void cubit.loadGallery(screenSize());
}

function onPaginationTriggered(cubit: GalleryCubit): void {
  logEvent('onPaginationTriggered');
  void cubit.loadMoreGallery();
}

interface GalleryGridProps {
  onRefresh: () => Promise<void>;
  scrollRef: RefObject<HTMLDivElement | null>;
  itemCount: number;
  columns: number;
  itemBuilder: (index: number) => ReactNode;
  loadingMore: boolean;
  onPaginationTriggered: () => void;
}

function GalleryGrid({ onRefresh, scrollRef, itemCount, columns, itemBuilder, loadingMore, onPaginationTriggered: paginate }: GalleryGridProps): ReactNode {
  // A ref, because remembering the offset must not redraw the grid on each scroll event.
  const lastOffset = useRef(0);
  // At the end, in range, moving towards the end: ask for more.
  const onGalleryScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const pixels = element.scrollTop;
    const maxExtent = element.scrollHeight - element.clientHeight;
    // Compared before the offset is overwritten on the next line; the other way round it would
    // always be false.
    const towardsEnd = pixels > lastOffset.current;
    lastOffset.current = pixels;
    const outOfRange = pixels < 0 || pixels > maxExtent;
    // With a scroll height of 1300 and a client height of 800 the end is 500: arriving there from
    // 200 asks for more, while a second event at 500 or a bounce beyond it does not. A grid too
    // short to scroll has its end at 0 and asks for nothing, since 0 is not greater than the last
    // offset 0.
    if (pixels >= maxExtent && !outOfRange && towardsEnd) paginate();
  };
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} displacement={40} edgeOffset={0} strokeWidth={2.5}>
      <div
        ref={scrollRef}
        data-testid="gallery-grid"
        onScroll={onGalleryScroll}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <div
          role="list"
          style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: cellGap }}
        >
          {Array.from({ length: itemCount }, (_, index) => itemBuilder(index))}
        </div>
        {loadingMore && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24, paddingBottom: 16 }}>
            <ProgressRing strokeWidth={4} label="Loading more pictures" />
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

interface GalleryTileProps {
  items: readonly GalleryPicture[];
  index: number;
  page: GalleryPageConfig;
  retryRound: number;
}

/**
 * Draws one square cell and opens the viewer from it. The viewer gets the whole list with the
 * index, not just this picture, and retryRound passes straight through to the PhotoItem, which is
 * how a retry reaches a failed picture.
 */
function GalleryTile({ items, index, page, retryRound }: GalleryTileProps): ReactNode {
  const navigator = useNavigator();
  const picture = items[index];
  const cell = useRef<HTMLDivElement>(null);
  const ink = useInk();
  const open = () => {
    // Noted under the index as a string before the viewer is opened, while the cell is still on
    // the screen the user tapped.
    rememberHeroOrigin(String(index), cell.current);
    void openPhotoViewer({ items, index, page }, navigator);
  };
  // The cell is positioned so that the absolutely placed button inside fills exactly this square.
  return (
    <div
      ref={cell}
      role="listitem"
      style={{ aspectRatio: '1 / 1', position: 'relative', overflow: 'hidden' }}
    >
      <button
        type="button"
        data-testid="gallery-tile"
        aria-label={picture.title}
        className="card-ink"
        {...ink.handlers}
        onClick={open}
        style={{ all: 'unset', position: 'absolute', inset: 0, cursor: 'pointer', display: 'block' }}
      >
        <PhotoItem key={String(index)} index={index} picture={picture} retryRound={retryRound} />
        {ink.layer}
      </button>
    </div>
  );
}
