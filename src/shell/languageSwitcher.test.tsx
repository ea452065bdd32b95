/*
 * Checks the language switcher from its geometry up to the opened panel. The outline tests need no
 * rendering: they build a shape for a 60 by 40 button whose bottom-left corner is at y 100 and
 * compare path commands. The component tests render inside a test route, where a language
 * repository can be swapped in, and call settle to let loading finish. Assertions made before
 * settle see the loading state, so the order of render, assertion and settle matters.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { AppLanguageRepository } from '../app/languages';
import { renderInRoute, settle } from './testing/harness';
import {
  LanguageListPage, LanguagePanelShape, LanguageStatusIcon, LanguageSwitchButton, panelAnchor, showLanguagePanel, type PathCommand,
} from './languageSwitcher';

const shapeFor = (anchorX: number) => new LanguagePanelShape({ x: anchorX, y: 100 }, { width: 60, height: 40 });
/**
 * Keeps the control points of the curves, which are the corners before rounding, in drawing order.
 */
const corners = (path: PathCommand[]) => path.filter((c): c is Extract<PathCommand, { op: 'Q' }> => c.op === 'Q').map((c) => [c.cx, c.cy]);
/**
 * Z has no y and is left out. Control points are ignored too, which loses nothing, as the bottom
 * edge is itself a line ending at the lowest y.
 */
const lowest = (path: PathCommand[]) => Math.max(...path.flatMap((c) => ('y' in c ? [c.y] : [])));

describe('LanguagePanelShape', () => {
  // The bottom is the smaller of the surface height and 320, so 600 is cut to 320 while 200 stays
  // 200.
  it.each([
    [600, 320],
    [320, 320],
    [200, 200],
  ])('a panel %i high is cut at %i', (height, bottom) => {
    expect(lowest(shapeFor(100).outline(411, height))).toBe(bottom);
  });

  it('draws a tab from 8 above the button down to the body, 8 beside it, with rounded outer corners', () => {
    // On a width of 411 the body runs from 32 to 411 - 32 = 379. The expected corners go
    // clockwise: body top-left, the two tab corners, body top-right, then the bottom from right to
    // left.
    const path = shapeFor(100).outline(411, 600);
    // Body top at anchor y + 8; tab from x 92 to 168, top at 100 - 40 - 8.
    expect(corners(path)).toEqual([
      [32, 108],
      [92, 52],
      [168, 52],
      [379, 108],
      [379, 320],
      [32, 320],
    ]);
    // The joints of tab and body are plain line ends, so they are absent from the corner list
    // above.
    expect(path).toContainEqual({ op: 'L', x: 92, y: 108 });
    expect(path).toContainEqual({ op: 'L', x: 168, y: 108 });
  });

  it('merges the tab with the right edge when the button is near it', () => {
    // The tab reaches 343 + 60 + 8 = 411, past the body's right edge at 379.
    const path = shapeFor(343).outline(411, 600);
    expect(corners(path)).not.toContainEqual([379, 108]);
    // The tab's right side ends at (411, 108). If that line were missing, findIndex would give -1
    // and the next check would compare the opening M command and fail.
    const afterTab = path.findIndex((c) => c.op === 'L' && c.x === 411 && c.y === 108);
    expect(path[afterTab + 1]).toEqual({ op: 'L', x: 379, y: 318 });
  });

  it('makes CSS path data of the outline', () => {
    expect(shapeFor(100).pathData(411, 600)).toMatch(/^M 32 110 Q 32 108 34 108 L 92 108 .* Z$/);
  });
});

describe('panelAnchor', () => {
  it.each([
    [0, { x: 120, y: 60 }],
    [24, { x: 120, y: 36 }],
  ])('with a status bar of %i the anchor is the button bottom-left in the panel', (inset, anchor) => {
    // With an inset of 24 the anchor's y is 20 - 24 + 40 = 36; x does not depend on the inset.
    expect(panelAnchor({ x: 120, y: 20, width: 60, height: 40 }, inset)).toEqual(anchor);
  });
});

describe('LanguageListPage', () => {
  it('shows the progress ring, then "Try load again"; a retry goes through the ring to the button again', async () => {
    renderInRoute(() => <LanguageListPage />);
    expect(screen.getByTestId('language-list-loading')).toBeInTheDocument();
    await settle();
    const retry = screen.getByRole('button', { name: 'Try load again' });
    expect(screen.queryByTestId('language-list-loading')).toBeNull();
    fireEvent.click(retry);
    // No settle comes between the click and this line, so the retry has to bring back the loading
    // state at once.
    expect(screen.getByTestId('language-list-loading')).toBeInTheDocument();
    await settle();
    expect(screen.getByRole('button', { name: 'Try load again' })).toBeInTheDocument();
  });

  it('lists the languages by name when there are some', async () => {
    class Listed extends AppLanguageRepository {
      override async languages() {
        return [{ name: 'English' }, { name: 'Deutsch' }];
      }
    }
    renderInRoute(() => <LanguageListPage />, { makeLanguageRepository: () => new Listed() });
    await settle();
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.getByLabelText('Deutsch')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('Deutsch'));
  });
});

describe('LanguageStatusIcon', () => {
  it('shows the ring only while the current language loads, then the icon', async () => {
    renderInRoute(() => <LanguageStatusIcon inButton />);
    expect(screen.getByTestId('language-status-loading')).toBeInTheDocument();
    await settle();
    expect(screen.queryByTestId('language-status-loading')).toBeNull();
    expect(screen.getByTestId('language-status-icon')).toHaveAttribute('data-icon', 'material:language');
  });

  it('shows the icon for a current language too', async () => {
    // A current language with a value takes the branch that also watches the selected language;
    // the icon must come through that wrapper unchanged.
    class English extends AppLanguageRepository {
      override async currentLanguage() {
        return { name: 'English' };
      }
    }
    renderInRoute(() => <LanguageStatusIcon inButton={false} />, { makeLanguageRepository: () => new English() });
    await settle();
    expect(screen.getByTestId('language-status-icon')).toBeInTheDocument();
  });
});

describe('the language panel', () => {
  it('opens under the button with "Language:" and the list, and the indicator copy closes it', async () => {
    const { navigator } = renderInRoute(() => <LanguageSwitchButton />);
    fireEvent.click(screen.getByTestId('language-switch-button'));
    await settle();
    expect(screen.getByTestId('language-panel')).toBeInTheDocument();
    expect(screen.getByText('Language:')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try load again' })).toBeInTheDocument();
    expect(screen.getByTestId('language-panel').style.clipPath).toMatch(/^path\('M /);
    fireEvent.click(screen.getByRole('button', { name: 'Close language panel' }));
    await act(async () => {});
    expect(screen.queryByTestId('language-panel')).toBeNull();
    // Closing must pop the dialog's route as well as remove its content, leaving the one route the
    // test started with.
    expect(navigator().routes).toHaveLength(1);
  });

  it('fails with "No ProviderScope found" outside a provider scope', async () => {
    const { navigator } = renderInRoute(() => <div />);
    // The function is async, so its throw arrives as a rejected promise. The missing container is
    // noticed before the element is measured, so the document body will do here.
    await expect(
      showLanguagePanel({ element: document.body, container: null, navigator: navigator(), topInset: 0 }),
    ).rejects.toThrow('No ProviderScope found');
  });
});
