/*
 * Checks the collapsing header at two levels. The delegate's extents, opacity, elevation and
 * rebuild test are computed directly from plain fields, without rendering. The whole bar is then
 * rendered in a route to see how actions split between toolbar and menu, and how scrolling moves
 * and fades it.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../config/records';
import { HolderProvider } from '../toolkit/holderHooks';
import { renderInRoute } from './testing/harness';
import { SearchModeBloc, SearchModeBlocContext } from './search';
import { CollapsingAppBar, CollapsingHeaderDelegate, type CollapsingHeaderFields } from './collapsingAppBar';

/**
 * Shared by all delegates built below because shouldRebuild compares these by identity; fresh
 * objects per call would make every pair look changed.
 */
const owner = {};
const controls: ReactNode[] = [];
const space = <div />;

/**
 * The defaults describe a header below a 24 pixel inset: collapsed 24 + 56 = 80, and expanded 24 +
 * 56 = 80 as well, so it has no room to shrink.
 */
function delegate(fields: Partial<CollapsingHeaderFields> = {}): CollapsingHeaderDelegate {
  return new CollapsingHeaderDelegate({
    toolbarHeight: 56,
    showLeading: true,
    expandedHeight: 56,
    collapsedHeight: 24 + 56,
    topPadding: 24,
    elevationOverride: null,
    forceElevated: false,
    actionControls: controls,
    title: 'Murl Lyrics',
    flexibleSpace: space,
    // A new function on each call, so two default delegates always differ in this field.
    onSearch: () => {},
    owner,
    ...fields,
  });
}

describe('CollapsingHeaderDelegate extents', () => {
  it.each([
    ['the dashboard (56 below a 24 status bar)', { topPadding: 24, collapsedHeight: 80, expandedHeight: 56 }, 80, 80],
    ['no status bar', { topPadding: 0, collapsedHeight: 56, expandedHeight: 56 }, 56, 56],
    ['a taller expanded header', { topPadding: 0, collapsedHeight: 56, expandedHeight: 100 }, 100, 56],
    ['a NaN height', { topPadding: 0, collapsedHeight: 56, expandedHeight: Number.NaN }, Number.NaN, 56],
  ])('%s', (_name, fields, max, min) => {
    // The maximum is the larger of collapsedHeight and topPadding + expandedHeight: max(56, 0 +
    // 100) = 100 for the taller header. A NaN height carries through to the maximum but leaves the
    // minimum at 56.
    const d = delegate(fields);
    expect(d.maxExtent).toEqual(max);
    expect(d.minExtent).toBe(min);
  });

  it('takes 0 over -0 for the maximum', () => {
    const d = delegate({ topPadding: 0, collapsedHeight: -0, expandedHeight: 0, toolbarHeight: 56 });
    // Object.is tells 0 from -0, which a comparison with === would not.
    expect(Object.is(d.maxExtent, 0)).toBe(true);
  });

  it('keeps the extent at status bar + 56 whatever the scroll position', () => {
    const d = delegate();
    // The extent is max(80, 80 - shrink), so scrolling can never take it below 80.
    for (const shrink of [0, 28, 56, 80, 500]) expect(d.currentExtent(shrink)).toBe(80);
  });
});

describe('toolbarOpacity', () => {
  it.each([
    [0, 1],
    [14, 0.75],
    [28, 0.5],
    [56, 0],
    [90, 0],
    [-10, 1],
  ])('after %i of scrolling is %f', (shrink, opacity) => {
    // The visible part is 80 - 24 - shrink, divided by the toolbar height of 56. After 14 pixels
    // that is 42 / 56 = 0.75. At 90 it would be negative and at -10 above 1, so both are clamped.
    expect(delegate().toolbarOpacity(shrink)).toBeCloseTo(opacity, 10);
  });
});

describe('elevation', () => {
  it.each([
    [null, false, false, 0],
    [null, true, false, 4],
    [null, false, true, 4],
    [0, true, false, 0],
    [2, false, true, 2],
  ])('override %s, forced %s, overlapping %s: %f', (override, forced, overlaps, elevation) => {
    // A null override falls back to the default elevation of 4, whereas an override of 0 counts as
    // a real value and stays 0. Without forcing or overlap the result is 0.
    expect(delegate({ elevationOverride: override, forceElevated: forced }).elevation(overlaps)).toBe(elevation);
  });
});

describe('shouldRebuild', () => {
  const base = delegate();
  it('answers false when every compared field is equal', () => {
    expect(delegate().shouldRebuild(base)).toBe(false);
  });

  it.each<[string, Partial<CollapsingHeaderFields>]>([
    ['showLeading', { showLeading: false }],
    ['title', { title: 'Other' }],
    ['actionControls (another list object)', { actionControls: [] }],
    ['flexibleSpace (another object)', { flexibleSpace: <div /> }],
    ['elevationOverride', { elevationOverride: 0 }],
    ['expandedHeight', { expandedHeight: 57 }],
    ['topPadding', { topPadding: 0 }],
    ['owner', { owner: {} }],
    ['forceElevated', { forceElevated: true }],
  ])('answers true when %s differs', (_name, change) => {
    // The replacement list and flexible space are equal in content to the defaults but are
    // different objects, and that alone must trigger a rebuild.
    expect(delegate(change).shouldRebuild(base)).toBe(true);
  });

  it('ignores fields outside the test (the search operation)', () => {
    expect(delegate({ onSearch: () => {} }).shouldRebuild(base)).toBe(false);
  });
});

/**
 * The last action is always labelled Share, so the expectations show where the end of the list
 * lands: four actions are Action 1, Action 2, Action 3 and Share.
 */
function actions(count: number): AppBarAction[] {
  return Array.from({ length: count }, (_, i) => ({
    label: i === count - 1 ? 'Share' : `Action ${i + 1}`,
    inlineView: () => <button data-testid="inline-action">{i === count - 1 ? 'Share' : `Action ${i + 1}`}</button>,
    run: () => {},
  }));
}

/**
 * The search mode provider is required because the header's search field reads that holder even
 * while the search is closed.
 */
function renderBar(count: number, shrinkOffset = 0) {
  return renderInRoute(() => (
    <HolderProvider context={SearchModeBlocContext} create={() => new SearchModeBloc()}>
      <CollapsingAppBar
        showLeading
        expandedHeight={56}
        elevationOverride={null}
        forceElevated={false}
        actions={actions(count)}
        title={<span>Murl Lyrics</span>}
        flexibleSpace={<div />}
        onSearch={() => {}}
        hostContext={{}}
        shrinkOffset={shrinkOffset}
      />
    </HolderProvider>
  ));
}

describe('CollapsingAppBar', () => {
  it.each([
    [1, ['Share'], []],
    [3, ['Action 1', 'Action 2', 'Share'], []],
    [4, ['Action 1', 'Action 2'], ['Action 3', 'Share']],
  ])('with %i actions shows %j inline and %j in the menu', (count, inline, menu) => {
    // Three actions still fit inline; with a fourth, only the first two stay and the rest move to
    // the menu. The menu's entries are looked up only after the click that opens it.
    renderBar(count);
    const area = screen.getByTestId('header-actions');
    expect(within(area).getAllByTestId('inline-action').map((b) => b.textContent)).toEqual(inline);
    const button = within(area).queryByTestId('overflow-menu-button');
    expect(button !== null).toBe(menu.length > 0);
    if (button) {
      fireEvent.click(button);
      expect(screen.getAllByTestId('overflow-menu-entry').map((e) => e.textContent)).toEqual(menu);
    }
  });

  it.each([
    [0, '1', '0px'],
    [28, '0.5', '-28px'],
    [56, '0', '-56px'],
    [200, '0', '-56px'],
  ])('scrolled by %i the toolbar has opacity %s and the header moves %s', (shrink, opacity, moved) => {
    // There is no top inset here, so the extent is 56. At 28 the top is 56 - 28 - 56 = -28 and the
    // opacity 28 / 56 = 0.5. An offset of 200 is limited to 56, so the header stops just out of
    // view at -56, and its height never changes.
    renderBar(1, shrink);
    expect(screen.getByTestId('collapsing-toolbar').style.opacity).toBe(opacity);
    expect(screen.getByTestId('header-segment').style.top).toBe(moved);
    expect(screen.getByTestId('collapsing-app-bar').style.height).toBe('56px');
  });
});
