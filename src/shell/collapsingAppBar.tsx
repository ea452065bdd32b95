// The dashboard's header: a segment at the top of the scrolling content that
// holds the toolbar and, over it, the search field. It scrolls away with the
// content and fades the toolbar out over the first 56 pixels.
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import type { AppBarAction } from '../config/records';
import { cssColour } from '../config/theme';
import { buildHeaderActions, defaultBarElevation, LeadingControl, toolbarHeight } from './headerParts';
import { SearchModeBlocContext } from './search/contexts';
import { SearchModeClosed } from './search/searchModeBloc';
import { useTopInset } from './screenMetrics';
import { useThemeData } from '../app/themeData';
import { elevationShadow } from '../toolkit/chrome';
import { deferredViewsModule } from './deferredUi';
import { equals } from '../toolkit/valueEquality';
import { useDeferredModule } from '../toolkit/deferred';
import { useHolder, useHolderState } from '../toolkit/holderHooks';

/** Toolbar controls for `actions`, by the same rule as the page header. */
function layoutAppBarActions(hostContext: unknown, actions: readonly AppBarAction[], menuColour?: string): ReactNode[] {
  return buildHeaderActions(actions, hostContext, menuColour);
}

export interface CollapsingHeaderFields {
  readonly toolbarHeight: number;
  readonly showLeading: boolean;
  readonly expandedHeight: number;
  readonly collapsedHeight: number;
  readonly topPadding: number;
  readonly elevationOverride: number | null;
  readonly forceElevated: boolean;
  readonly actionControls: readonly ReactNode[];
  readonly title: ReactNode;
  readonly flexibleSpace: ReactNode;
  readonly onSearch: (text: string) => void;
  readonly owner: object;
}

/**
 * What the flexible space can read about the header around it.
 * @public for the flexible space a page gives; the built-in ones do not read it.
 */
export interface HeaderExtentSettings {
  readonly toolbarOpacity: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly currentExtent: number;
}

const HeaderExtentContext = createContext<HeaderExtentSettings | null>(null);

/** @public read by a page's own flexible space. */
export function useHeaderExtent(): HeaderExtentSettings | null {
  return useContext(HeaderExtentContext);
}

export class CollapsingHeaderDelegate {
  /** There is no bottom part under the toolbar. */
  readonly bottomHeight = 0.0;

  constructor(readonly fields: CollapsingHeaderFields) {}

  get minExtent(): number {
    return this.fields.collapsedHeight;
  }

  get maxExtent(): number {
    // Math.max gives NaN for a NaN operand and 0 for 0 and -0, as wanted.
    const { collapsedHeight, topPadding, expandedHeight } = this.fields;
    return Math.max(collapsedHeight, topPadding + expandedHeight);
  }

  toolbarOpacity(shrinkOffset: number): number {
    const { collapsedHeight, topPadding, toolbarHeight } = this.fields;
    const extraToolbarHeight = Math.max(0, collapsedHeight - this.bottomHeight - topPadding - toolbarHeight);
    const visibleToolbarHeight = this.maxExtent - shrinkOffset - topPadding - this.bottomHeight - extraToolbarHeight;
    return Math.min(1, Math.max(0, visibleToolbarHeight / toolbarHeight));
  }

  currentExtent(shrinkOffset: number): number {
    return Math.max(this.fields.collapsedHeight, this.maxExtent - shrinkOffset);
  }

  elevation(overlapsContent: boolean): number {
    const { forceElevated, elevationOverride } = this.fields;
    return forceElevated || overlapsContent ? (elevationOverride ?? defaultBarElevation) : 0.0;
  }

  /** False only when nothing that the content shows has changed. */
  shouldRebuild(previous: CollapsingHeaderDelegate): boolean {
    const next = this.fields;
    const was = previous.fields;
    return (
      next.showLeading !== was.showLeading ||
      !equals(next.title, was.title) ||
      next.actionControls !== was.actionControls ||
      next.flexibleSpace !== was.flexibleSpace ||
      !equals(next.elevationOverride, was.elevationOverride) ||
      next.expandedHeight !== was.expandedHeight ||
      next.topPadding !== was.topPadding ||
      next.owner !== was.owner ||
      next.forceElevated !== was.forceElevated
    );
  }

  build(shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return <CollapsingHeaderContent delegate={this} shrinkOffset={shrinkOffset} overlapsContent={overlapsContent} />;
  }
}

/** The search field over the toolbar; built only while the search is open (closed, it shows nothing). */
function HeaderSearchField({ onSearch, height }: { onSearch: (text: string) => void; height: number }) {
  const state = useHolderState(useHolder(SearchModeBlocContext));
  const open = !(state instanceof SearchModeClosed);
  const [wanted, setWanted] = useState(open);
  // Once built it stays, so that closing animates.
  if (open && !wanted) setWanted(true);
  const views = useDeferredModule(deferredViewsModule, wanted);
  const theme = useThemeData();
  return views ? <views.ThemedSearchField theme={theme} onSearchChanged={onSearch} height={height} /> : null;
}

function CollapsingHeaderContent({ delegate, shrinkOffset, overlapsContent }: { delegate: CollapsingHeaderDelegate; shrinkOffset: number; overlapsContent: boolean }) {
  const theme = useThemeData();
  const { flexibleSpace, topPadding, toolbarHeight, showLeading, title, actionControls, onSearch } = delegate.fields;
  const toolbarOpacity = delegate.toolbarOpacity(shrinkOffset);
  const currentExtent = delegate.currentExtent(shrinkOffset);
  const elevation = delegate.elevation(overlapsContent);
  const settings: HeaderExtentSettings = { toolbarOpacity, minExtent: delegate.minExtent, maxExtent: delegate.maxExtent, currentExtent };
  return (
    <HeaderExtentContext.Provider value={settings}>
      <div data-testid="collapsing-app-bar" className="collapsing-app-bar" style={{ height: currentExtent }}>
        <header
          className="app-bar"
          data-elevation={elevation}
          style={{
            height: currentExtent,
            boxShadow: elevationShadow(elevation),
            backgroundColor: theme ? cssColour(theme.primaryColor) : undefined,
            color: theme ? cssColour(theme.foregroundColor) : undefined,
          }}
        >
          <div className="fill">{flexibleSpace}</div>
          <div
            data-testid="collapsing-toolbar"
            data-opacity={toolbarOpacity}
            className="toolbar"
            style={{ marginTop: topPadding, height: toolbarHeight, opacity: toolbarOpacity }}
          >
            {showLeading ? <LeadingControl showLeading /> : null}
            {title}
            <div data-testid="header-actions" className="toolbar-actions">
              {actionControls}
            </div>
          </div>
        </header>
        <div className="header-search-slot" style={{ top: topPadding }}>
          <HeaderSearchField onSearch={onSearch} height={toolbarHeight} />
        </div>
      </div>
    </HeaderExtentContext.Provider>
  );
}

interface CollapsingAppBarProps {
  showLeading: boolean;
  expandedHeight: number;
  elevationOverride: number | null;
  forceElevated: boolean;
  actions: readonly AppBarAction[];
  title: ReactNode;
  flexibleSpace: ReactNode;
  onSearch: (text: string) => void;
  hostContext: unknown;
  /** How far the header is scrolled out. */
  shrinkOffset: number;
  /** Whether content lies under the header. */
  overlapsContent?: boolean;
}

/**
 * The header segment: it keeps the previous delegate while the new one says
 * nothing changed, and moves up as it is scrolled out.
 */
function HeaderSegment({ delegate, shrinkOffset, overlapsContent }: { delegate: CollapsingHeaderDelegate; shrinkOffset: number; overlapsContent: boolean }) {
  const kept = useRef(delegate);
  if (kept.current !== delegate && delegate.shouldRebuild(kept.current)) kept.current = delegate;
  const active = kept.current;
  const shrink = Math.min(Math.max(shrinkOffset, 0), active.maxExtent);
  const extent = active.currentExtent(shrink);
  const top = Math.min(0, active.maxExtent - shrink - extent);
  return (
    // Moved by its top, not a transform, so fixed-position popups inside stay on the screen's frame.
    <div data-testid="header-segment" className="header-segment" style={{ top, height: extent }}>
      {active.build(shrink, overlapsContent)}
    </div>
  );
}

export function CollapsingAppBar(props: CollapsingAppBarProps) {
  const topPadding = useTopInset();
  const [owner] = useState(() => ({}));
  const theme = useThemeData();
  const delegate = new CollapsingHeaderDelegate({
    toolbarHeight,
    showLeading: props.showLeading,
    expandedHeight: props.expandedHeight,
    collapsedHeight: topPadding + toolbarHeight,
    topPadding,
    elevationOverride: props.elevationOverride,
    forceElevated: props.forceElevated,
    actionControls: layoutAppBarActions(props.hostContext, props.actions, theme ? cssColour(theme.foregroundColor) : undefined),
    title: props.title,
    flexibleSpace: props.flexibleSpace,
    onSearch: props.onSearch,
    owner,
  });
  return <HeaderSegment delegate={delegate} shrinkOffset={props.shrinkOffset} overlapsContent={props.overlapsContent ?? false} />;
}

/** The toolbar's background layers; they paint nothing of their own. */
export function HeaderFlexibleSpace({ height = toolbarHeight }: { height?: number }) {
  const topInset = useTopInset();
  const h = topInset + height;
  return (
    <div data-testid="header-flexible-space" className="fill header-flexible-space">
      <div className="header-flexible-top" style={{ height: h }} />
      <div className="fill">
        <div style={{ paddingTop: h }} />
      </div>
    </div>
  );
}
