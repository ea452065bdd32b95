/*
 * Renders the about page from a page record and checks the texts it shows and what its button does
 * with the developer link. The button tests install a fake launcher through the shared facilities,
 * click, let the async work settle and then read what was launched. The version line is also
 * checked directly, without rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { AboutPageConfig } from '../config/records';
import { aboutPageConfig } from '../config/pages';
import { installFacilities } from '../platform/facilities';
import type { UrlLauncher } from '../platform/launcher';
import { installTestFacilities } from '../platform/testFakes';
import { renderInRoute, settle } from './testing/harness';
import { AboutPage, versionLineText } from './aboutPage';

/**
 * `can` fixes the answer to whether a link may be opened, while `launchExternal` records the URL
 * whatever `can` says, so a page that skipped the question would be caught.
 */
class FakeLauncher implements UrlLauncher {
  launched: string[] = [];
  constructor(private readonly can: boolean) {}
  async canLaunch() {
    return this.can;
  }
  async launchExternal(url: string) {
    this.launched.push(url);
    return true;
  }
}

// Facilities are shared module state; clearing them keeps one test's launcher out of the next.
afterEach(() => installFacilities(null));

describe('AboutPage', () => {
  it('shows the version line (builder version first), the name, the publisher and the button', () => {
    renderInRoute(() => <AboutPage page={aboutPageConfig()} />);
    // A string given to toHaveTextContent matches part of the text, so these checks fix the order
    // of the versions but do not rule out extra text around them.
    expect(screen.getByTestId('about-version')).toHaveTextContent('VERSION 2.75.4 / 2.1.1');
    expect(screen.getByTestId('about-app-name')).toHaveTextContent('Murl Lyrics');
    expect(screen.getByTestId('about-publisher')).toHaveTextContent('Tiravelo');
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument();
    // No description in this build: an empty line in its place.
    expect(screen.getByTestId('about-description')).toBeEmptyDOMElement();
  });

  it('hands the developer page to the launcher', async () => {
    const launcher = new FakeLauncher(true);
    installTestFacilities({ launcher });
    renderInRoute(() => <AboutPage page={aboutPageConfig()} />);
    fireEvent.click(screen.getByTestId('developer-page-button'));
    // `canLaunch` answers through a promise, so nothing has been launched yet when the click
    // returns.
    await settle();
    expect(launcher.launched).toEqual([aboutPageConfig().developerPageUrl]);
  });

  it('stays as it was when the link cannot be opened', async () => {
    const launcher = new FakeLauncher(false);
    installTestFacilities({ launcher });
    renderInRoute(() => <AboutPage page={aboutPageConfig()} />);
    // Taken before the click, so a message or any other markup change inside the content would
    // show as a difference.
    const before = screen.getByTestId('about-content').innerHTML;
    fireEvent.click(screen.getByTestId('developer-page-button'));
    await settle();
    expect(launcher.launched).toEqual([]);
    expect(screen.getByTestId('about-content').innerHTML).toBe(before);
  });

  it('shows a configured description', () => {
    const base = aboutPageConfig();
    // Builds a full record, reusing the built-in route, icon, title and link, because the built-in
    // page has no description to show.
    const page = new AboutPageConfig({
      route: base.route, icon: base.icon, title: base.title, subtitle: null, searchWords: [], leadingControl: 'null',
      description: 'Lyrics of every song', pageTheme: null, bannerEnabled: false, interstitialEnabled: false, bannerNetworks: [],
      interstitialNetworks: [], publisher: 'Tiravelo', developerPageUrl: base.developerPageUrl,
    });
    renderInRoute(() => <AboutPage page={page} />);
    expect(screen.getByTestId('about-description')).toHaveTextContent('Lyrics of every song');
  });
});

describe('versionLineText', () => {
  it('puts the builder version before the app version', () => {
    // The two versions differ in each part, so swapping them could not go unnoticed.
    expect(versionLineText({ builderVersion: '9.9.9', versionName: '1.0.0' })).toBe('VERSION 9.9.9 / 1.0.0');
  });
});
