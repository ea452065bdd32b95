/*
 * Mounts the loading frame inside a navigator route and checks what shows before a page's code
 * arrives: title, progress ring, background and bar colours, and a back button that pops the
 * route. The first test pushes the frame over a start route; the second makes it the first route,
 * where there is nothing to go back to.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { PageConfig } from '../config/records';
import { aboutPageConfig, otherAppsPageConfig, wallpaperPageConfig } from '../config/pages';
import { cssColour } from '../config/theme';
import { PageRoute } from '../toolkit/navigator';
import { PageLoadingFrame } from './pageLoadingFrame';
import { renderInRoute } from './testing/harness';

/** A colour as an element's style gives it back. */
function styleColour(argb: number): string {
  // The DOM may rewrite a colour string once it is set on a style, so the expected colour takes
  // the same path before the two are compared.
  const probe = document.createElement('div');
  probe.style.color = cssColour(argb);
  return probe.style.color;
}

describe('the frame of a page whose code is on its way', () => {
  it.each<[string, () => PageConfig]>([
    ['the gallery', wallpaperPageConfig],
    ['the website', otherAppsPageConfig],
    ['the about page', aboutPageConfig],
  ])('%s: its bar with back and its title in its colours, over its background, with a progress ring', async (_name, make) => {
    const page = make();
    const { navigator, config } = renderInRoute(() => <p>start</p>);
    // `void` drops whatever push returns, so act receives undefined and runs synchronously.
    act(() => void navigator().push(new PageRoute({ builder: () => <PageLoadingFrame page={page} /> })));
    const frame = screen.getByTestId('page-loading-frame');
    const theme = page.pageTheme ?? config.theme;
    expect(within(frame).getByRole('heading', { level: 1 })).toHaveTextContent(page.title);
    expect(within(frame).getByRole('progressbar')).toBeInTheDocument();
    expect(frame.style.backgroundColor).toBe(styleColour(theme.colorScheme.background));
    const bar = frame.querySelector('header')!;
    expect(bar.style.backgroundColor).toBe(styleColour(theme.primaryColor));
    fireEvent.click(within(frame).getByRole('button', { name: 'Back' }));
    // An empty async act lets promise work started by the click finish before the routes are
    // counted.
    await act(async () => {});
    expect(navigator().routes).toHaveLength(1);
  });

  it('has no back button on the first route', () => {
    renderInRoute(() => <PageLoadingFrame page={wallpaperPageConfig()} />);
    expect(screen.getByTestId('page-loading-frame')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
