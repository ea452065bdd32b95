/*
 * Checks that what the build preloads for the start page agrees with what that page draws first.
 * The configuration goes through startPageAssets to give tile pictures and font faces,
 * fontFaceUrls turns such faces into source URLs of a stylesheet, and launchStyle gives the CSS
 * for the first paint. Tests that need another start page, theme or layout spread a built
 * configuration into a new object instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './services';
import { routes } from './pages';
import { fontFaceUrls, launchStyle, startPageAssets } from './startPageAssets';
import { cssColour } from './theme';
import { DashboardPageConfig, type AppConfig } from './records';
import { nativeAdCardKey } from './pages';

describe('start page assets', () => {
  it("names the tile pictures and the faces of the bar title, the tile text and the native-ad card's text", () => {
    const config = buildAppConfig();
    const assets = startPageAssets(config);
    expect(assets.pictures).toHaveLength(4);
    expect(assets.pictures.every((name) => name.startsWith('downloaded_assets/') && name.endsWith('.jpg'))).toBe(true);
    // The card's text is in the document's face (the theme's body text, Roboto 300 here), its headline in bold.
    expect(config.theme.textTheme?.bodyLarge).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300 });
    // arrayContaining ignores order and extra entries, so the length check after it is what rules
    // out a fifth face.
    expect(assets.faces).toEqual(
      expect.arrayContaining([
        { family: 'Roboto', weight: 300, style: 'normal' },
        { family: 'Lato', weight: 700, style: 'normal' },
        { family: 'Lato', weight: 400, style: 'normal' },
        { family: 'Roboto', weight: 700, style: 'normal' },
      ]),
    );
    // Each face once, though every tile uses the same two and the bar title the body's.
    expect(assets.faces).toHaveLength(4);
  });

  it('names no card face when the start page has no native-ad card', () => {
    const config = buildAppConfig();
    const start = config.pages.find((entry) => entry.page.route === config.startRoute)!.page as DashboardPageConfig;
    // Only the slot is taken out. The layout decides which items count, because layoutItems walks
    // the slots and asks the owning entry for each item.
    const page = new DashboardPageConfig({ ...start, layout: start.layout.filter((slot) => slot.itemKey !== nativeAdCardKey) });
    const pages = config.pages.map((entry) => (entry.page === start ? { ...entry, page } : entry)) as AppConfig['pages'];
    const assets = startPageAssets({ ...config, pages });
    expect(assets.pictures).toHaveLength(4);
    // The card asks for Roboto 300 and Roboto 700, but the bar title still needs Roboto 300, so
    // only the bold face goes and four become three.
    expect(assets.faces).toHaveLength(3);
    expect(assets.faces).not.toContainEqual({ family: 'Roboto', weight: 700, style: 'normal' });
  });

  it.each([
    ['a weight and no family', { fontWeight: 500 }, { family: 'Roboto', weight: 500, style: 'normal' }],
    ['an italic family and no weight', { fontFamily: 'Lato', fontStyle: 'italic' as const }, { family: 'Lato', weight: 400, style: 'italic' }],
  ])("names the card's face as the document sets it, for body text with %s", (_name, partial, face) => {
    const config = buildAppConfig();
    // The nulls come before the row's values, so each row sets only what it names and documentFace
    // fills the rest: Roboto for a missing family, 400 for a missing weight.
    const bodyLarge = { ...config.theme.textTheme!.bodyLarge!, fontFamily: null, fontWeight: null, ...partial };
    const theme = { ...config.theme, textTheme: { ...config.theme.textTheme, bodyLarge } } as AppConfig['theme'];
    const assets = startPageAssets({ ...config, theme });
    expect(assets.faces).toEqual(expect.arrayContaining([face, { ...face, weight: 700 }]));
    // The preload list and the body rule both take this face from documentFace; if they parted,
    // the build would ask for a font the first layout does not use.
    expect(launchStyle({ ...config, theme })).toContain(`font-family: "${face.family}", sans-serif; font-size: 16px; font-weight: ${face.weight}; font-style: ${face.style}`);
  });

  it('names nothing when the app starts on a page without tiles', () => {
    const config = buildAppConfig();
    expect(startPageAssets({ ...config, startRoute: routes.about })).toEqual({ pictures: [], faces: [] });
  });
});

describe('font face sources', () => {
  // Roboto is served at 300 and 400 only, and Lato only as italic 700; the weight rows below
  // depend on these gaps. Quoting and spacing vary to exercise the parser.
  const css = [
    "@font-face{font-family:Roboto;font-style:normal;font-weight:300;src:url(/assets/roboto-300.woff2)format(\"woff2\")}",
    "@font-face{font-family:Roboto;font-style:normal;font-weight:400;src:url(/assets/roboto-400.woff2)format(\"woff2\")}",
    "@font-face { font-family: 'Lato'; font-style: italic; font-weight: 700; src: url('/assets/lato-700i.woff2') format('woff2'); }",
    '@font-face{font-family:"Material Icons";font-style:normal;font-weight:400;font-display:block;src:url(/assets/icons.woff2)format("woff2")}',
    '.material-icons{font-family:"Material Icons";font-weight:400}',
  ].join('\n');

  // For 350 the lighter list is [300] and the heavier one [400]; below 400 the lighter list goes
  // first, giving 300. For 700 nothing heavier is served, so the lighter list [400, 300] gives
  // 400. Upright Lato has no candidate of that style, so no weight matches and no URL comes out.
  it.each([
    ['an unquoted family and weight', { family: 'Roboto', weight: 300, style: 'normal' as const }, ['/assets/roboto-300.woff2']],
    ['a quoted family with spaces', { family: 'Material Icons', weight: 400, style: 'normal' as const }, ['/assets/icons.woff2']],
    ['an italic face', { family: 'Lato', weight: 700, style: 'italic' as const }, ['/assets/lato-700i.woff2']],
    // Weights the sheet does not serve: the face the browser draws them in, as CSS matches weights.
    ['500, drawn in the next lighter face', { family: 'Roboto', weight: 500, style: 'normal' as const }, ['/assets/roboto-400.woff2']],
    ['bold, drawn in the heaviest lighter face', { family: 'Roboto', weight: 700, style: 'normal' as const }, ['/assets/roboto-400.woff2']],
    ['200, drawn in the next heavier face', { family: 'Roboto', weight: 200, style: 'normal' as const }, ['/assets/roboto-300.woff2']],
    ['350, drawn in the lighter face first', { family: 'Roboto', weight: 350, style: 'normal' as const }, ['/assets/roboto-300.woff2']],
    ['the upright face of an italic-only weight', { family: 'Lato', weight: 700, style: 'normal' as const }, []],
  ])('%s', (_, face, urls) => {
    expect(fontFaceUrls(css, [face])).toEqual(urls);
  });

  it('names a source once for faces asked twice, and reads nothing outside the face rules', () => {
    const face = { family: 'Roboto', weight: 400, style: 'normal' as const };
    expect(fontFaceUrls(css, [face, face])).toEqual(['/assets/roboto-400.woff2']);
    expect(fontFaceUrls('.title{font-family:Roboto;font-weight:400}', [face])).toEqual([]);
  });
});

describe('launch style', () => {
  it.each([
    ['the dashboard', routes.dashboard],
    ['another start page', routes.about],
  ])("gives the document the start page's background and bar colours when it starts on %s", (_name, startRoute) => {
    const config = { ...buildAppConfig(), startRoute };
    const start = config.pages.find((entry) => entry.page.route === startRoute)!.page;
    // A page theme wins over the app theme for these colours, as in launchStyle; the body font
    // comes from the app theme in either case.
    const theme = start.pageTheme ?? config.theme;
    const css = launchStyle(config);
    expect(css).toContain(`html{background-color:${cssColour(theme.colorScheme.background)}}`);
    // The app's own text face from the first layout: Roboto 300, the face the bar title is preloaded in.
    expect(css).toContain('body{font-family: "Roboto", sans-serif; font-size: 16px; font-weight: 300; font-style: normal}');
    // The [^}]* part keeps the match inside one rule, and the replace escapes parentheses in the
    // CSS colour, which the pattern would otherwise read as a group.
    expect(css).toMatch(new RegExp(`#root:empty::before\\{[^}]*height:calc\\(56px \\+ env\\(safe-area-inset-top, 0px\\)\\);background-color:${cssColour(theme.primaryColor).replace(/[()]/g, '\\$&')}\\}`));
  });
});
