// The dashboard: header with the "Share" action, and the grid of tiles and
// the native-ad card resolved once from the configured layout.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { AppBarAction, AppConfig, DashboardItem, DashboardPageConfig, DashboardTile, NativeAdCard } from '../config/records';
import { cssColour, type ThemeData } from '../config/theme';
import { textStyleCss, type TextCss } from '../config/textCss';
import { useNavigator, type NavigatorState } from '../toolkit/navigator';
import { MaterialIcon } from '../toolkit/icons';
import { useSnackBar } from '../toolkit/snackBar';
import { NativeAdCardView } from '../ads/nativeAdCard';
import { debugPrint } from '../app/log';
import { useAppConfig } from './appConfigContext';
import { navigateTo } from '../app/navigation';
import { shareApp } from './externalLinks';
import { RemoveNativeAdCardContext } from '../ads/removeNativeAdCard';
import { useHolder, useHolderListener, useHolderState } from '../toolkit/holderHooks';
import { useLanguageOverrideSelection } from '../app/languages';
import { alphaOf, HeaderTitle, HeaderTitleSlot, toolbarHeight, useActionHostContext } from './headerParts';
import { CollapsingAppBar, HeaderFlexibleSpace } from './collapsingAppBar';
import { IconButton, useInk } from '../toolkit/chrome';
import { deferredViewsModule } from './deferredUi';
import { useThemeData } from '../app/themeData';
import { useDeferredModule } from '../toolkit/deferred';
import { fastOutSlowIn, lerp, useAnimationController, useAnimationValue } from './animation';
import { useTopInset } from './screenMetrics';
import { signalTilesVisible } from './tilesVisible';
import { assetBundle } from '../platform/assets';
import { SearchBlocContext, SearchModeBlocContext } from './search/contexts';
import { SearchModeOpen } from './search/searchModeBloc';
import { showsSearchResults } from './search/searchBloc';
import { CrossFade } from './search/crossFadeLayers';
import { layoutItems } from '../config/startPageAssets';

/** The layout resolved against the page list, once; later calls answer the cached list. */
export function dashboardTiles(page: DashboardPageConfig, config: AppConfig): DashboardItem[] {
  // A slot that does not resolve is a configuration fault: skip it, say so.
  page.resolvedItems ??= layoutItems(page, config, (slot) => debugPrint(`Dashboard slot ${slot.ownerRoute} / ${slot.itemKey} does not resolve`));
  return page.resolvedItems;
}

function openTilePage(tile: DashboardTile, navigator: NavigatorState): Promise<void> {
  return navigateTo(tile.page, navigator);
}

/**
 * The tile's values from its record, for its classes (src/styles.css) to
 * draw with: one style on the tile instead of one on every part of it.
 */
function tileStyle(tile: DashboardTile): CSSProperties {
  const { left, top, right, bottom } = tile.contentInsets;
  const { radius, borderWidth, borderColour } = tile.shape;
  return {
    inset: `${top}px ${right}px ${bottom}px ${left}px`,
    backgroundColor: cssColour(tile.defaultColour),
    borderRadius: radius,
    '--tile-border': `${borderWidth}px solid ${cssColour(borderColour)}`,
    '--tile-caption-colour': cssColour(tile.tileColour),
    ...textProperties('title', textStyleCss(tile.titleStyle)),
    ...textProperties('subtitle', textStyleCss(tile.subtitleStyle)),
  } as CSSProperties;
}

/** A text style as the custom properties its class reads; a part left unset is inherited. */
function textProperties(part: string, text: TextCss): Record<string, string> {
  const properties: Record<string, string> = {};
  const set = (name: string, value: string | undefined) => {
    if (value !== undefined) properties[`--tile-${part}-${name}`] = value;
  };
  set('family', text.fontFamily);
  set('size', text.fontSize === undefined ? undefined : `${text.fontSize}px`);
  set('weight', text.fontWeight === undefined ? undefined : String(text.fontWeight));
  set('style', text.fontStyle);
  set('colour', text.color);
  return properties;
}

function TileCard({ tile, onTap }: { tile: DashboardTile; onTap: () => void }) {
  const ink = useInk();
  // No label of its own: the tile is named by its title and subtitle, as it shows them.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="dashboard-tile"
      className="tile-card card-ink"
      {...ink.handlers}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={tileStyle(tile)}
    >
      {/* The picture as an element, so the page can tell when it is decoded and the preload is the one fetch. */}
      <img className="tile-picture" src={assetBundle().urlOf(tile.image.assetName)} alt="" draggable={false} />
      <div className="tile-content">
        <div className="tile-caption">
          <p className="tile-title">{tile.title}</p>
          <p className="tile-subtitle">{tile.subtitle}</p>
        </div>
      </div>
      {ink.layer}
      {/* The border is drawn over the content, inside the edge. */}
      <div className="tile-border" />
    </div>
  );
}

function DashboardTileView({ tile }: { tile: DashboardTile }) {
  const navigator = useNavigator();
  return <TileCard tile={tile} onTap={() => (tile.onTap ? tile.onTap() : void openTilePage(tile, navigator))} />;
}

type NativeAdView = (props: { card: NativeAdCard }) => React.ReactNode;

export function DashboardTileGrid({ items, columns, nativeAdView: NativeAd = NativeAdCardView }: { items: DashboardItem[]; columns: number; nativeAdView?: NativeAdView }) {
  const [visibleItems, setVisibleItems] = useState(() => [...items]);
  const spans = useMemo(() => visibleItems.map((item) => item.span), [visibleItems]);
  const remove = useCallback((card: NativeAdCard) => {
    setVisibleItems((current) => {
      const at = current.indexOf(card);
      const next = [...current];
      if (at >= 0) next.splice(at, 1);
      return next;
    });
  }, []);
  const grid = useRef<HTMLDivElement>(null);
  // As soon as the tiles are in the document, before the frame that shows them.
  useLayoutEffect(() => {
    signalTilesVisible([...(grid.current?.querySelectorAll<HTMLImageElement>('img.tile-picture') ?? [])]);
    // The first grid of the process is the start page's.
  }, []);
  return (
    <RemoveNativeAdCardContext.Provider value={remove}>
      <div ref={grid} data-testid="dashboard-grid" className="dashboard-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {visibleItems.map((item, index) => {
          const span = spans[index];
          const rows = span.rowCells ?? 1;
          return (
            <div
              key={item.key}
              data-index={index}
              className="dashboard-item"
              style={{ gridColumn: `span ${span.columnCells}`, aspectRatio: `${span.columnCells} / ${rows}` }}
            >
              {item.itemKind === 'tile' ? <DashboardTileView tile={item} /> : <NativeAd card={item} />}
            </div>
          );
        })}
      </div>
    </RemoveNativeAdCardContext.Provider>
  );
}

/** The "Share" action: inline share button; its menu entry runs shareApp. */
function useShareAction(config: AppConfig): AppBarAction {
  const snackBar = useSnackBar();
  return useMemo(() => {
    const run = () => {
      shareApp(config).catch((error: unknown) => {
        debugPrint(error);
        snackBar.show({ message: error instanceof Error ? error.message : String(error), durationMs: 4000 });
      });
    };
    return {
      label: 'Share',
      inlineView: () => (
        <IconButton aria-label="Share" data-testid="share-app" onClick={run}>
          <MaterialIcon codePoint={58771} />
        </IconButton>
      ),
      run,
    };
  }, [config, snackBar]);
}

/** The header height tween: 56 to 56, so opening the search only runs the controller. */
const headerHeightTween = { begin: 56.0, end: 56.0 } as const;
const headerAnimationMs = 400;
const headerHeightCurve = fastOutSlowIn;
/** The empty segment above the header (not 0, so the scroll view keeps a first segment). */
const topSegmentHeight = 0.01;

// The dashboard header never offers the language switch.
const dashboardLanguageSwitch = (_override: unknown): boolean | null => null;

/** The scrolling body: the reserved header overlap, then the tile grid. */
const DashboardBody = memo(function DashboardBody({ items, columns, headerOverlap, onScroll }: { items: DashboardItem[]; columns: number; headerOverlap: number; onScroll: (offset: number) => void }) {
  return (
    <div
      key="dashboard"
      data-key="dashboard"
      data-testid="dashboard-scroll"
      onScroll={(event) => onScroll(event.currentTarget.scrollTop)}
      className="dashboard-scroll"
    >
      <div style={{ height: headerOverlap }} />
      <DashboardTileGrid key={gridKey(items)} items={items} columns={columns} />
    </div>
  );
});

export function DashboardPage({ page, theme }: { page: DashboardPageConfig; theme: ThemeData }) {
  const config = useAppConfig();
  const items = dashboardTiles(page, config);
  const share = useShareAction(config);
  const actions = useMemo(() => [...page.appBarActions, share], [page.appBarActions, share]);
  const searchMode = useHolder(SearchModeBlocContext);
  const search = useHolderState(useHolder(SearchBlocContext));
  const topInset = useTopInset();
  const hostContext = useActionHostContext();

  // Every tick of the header animation rebuilds the page.
  const headerController = useAnimationController(headerAnimationMs);
  const headerValue = useAnimationValue(headerController);
  const headerHeight = lerp(headerHeightTween.begin, headerHeightTween.end, headerHeightCurve.transform(headerValue));
  useHolderListener(searchMode, (state) => {
    if (state instanceof SearchModeOpen) headerController.forward();
    else headerController.reverse();
  });

  const [scrollOffset, setScrollOffset] = useState(0);
  const onScroll = useCallback((offset: number) => setScrollOffset(offset), []);
  const maxExtent = Math.max(topInset + toolbarHeight, topInset + headerHeight);
  const headerOverlap = topSegmentHeight + maxExtent;
  const innerScrolled = scrollOffset > headerOverlap;

  const switchFlag = useLanguageOverrideSelection(dashboardLanguageSwitch);
  const showResults = showsSearchResults(search);
  // The results view and the language switch are built only once they are shown.
  const [resultsWanted, setResultsWanted] = useState(showResults);
  if (showResults && !resultsWanted) setResultsWanted(true);
  const views = useDeferredModule(deferredViewsModule, resultsWanted || switchFlag === true);
  const themeData = useThemeData();
  const title =
    switchFlag === true ? (
      <HeaderTitleSlot>{views ? <views.ThemedLanguageSwitchButton theme={themeData} /> : null}</HeaderTitleSlot>
    ) : (
      <HeaderTitle text={page.title} theme={theme} />
    );

  return (
    <div data-testid="dashboard-page" className="dashboard-page">
      <CrossFade
        showSecond={showResults}
        first={<DashboardBody items={items} columns={page.columns} headerOverlap={headerOverlap} onScroll={onScroll} />}
        second={resultsWanted && views ? <views.ThemedDashboardSearchResults theme={themeData} headerOverlap={headerOverlap} /> : null}
      />
      <div className="dashboard-header" style={{ top: topSegmentHeight }}>
        <CollapsingAppBar
          showLeading={(page.leadingControl as string) !== 'none'}
          expandedHeight={headerHeight}
          elevationOverride={alphaOf(theme.primaryColor) < 0xff ? 0.0 : null}
          forceElevated={innerScrolled}
          actions={actions}
          title={title}
          flexibleSpace={<HeaderFlexibleSpace height={toolbarHeight} />}
          onSearch={ignoreSearch}
          hostContext={hostContext}
          shrinkOffset={scrollOffset}
        />
      </div>
    </div>
  );
}

const ignoreSearch = (_text: string) => {};

const listKeys = new WeakMap<object, string>();
let listCounter = 0;
/** A key that stays the same while the same list is passed. */
function gridKey(items: DashboardItem[]): string {
  let key = listKeys.get(items);
  if (!key) {
    listCounter += 1;
    key = `grid-${listCounter}`;
    listKeys.set(items, key);
  }
  return key;
}
