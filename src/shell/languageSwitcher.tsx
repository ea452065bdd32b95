// The language switcher: a small control a header shows in place of its title
// when the language override asks for it, the panel it opens under itself, and
// the language list inside that panel.
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { MaterialIcon } from '../toolkit/icons';
import { showDialog } from '../toolkit/dialogs';
import { useNavigator, type NavigatorState } from '../toolkit/navigator';
import {
  LanguageProviderScope,
  noProviderScopeMessage,
  requireLanguageValue,
  useLanguageProviders,
  useOptionalLanguageProviders,
  useWatch,
  type AppLanguage,
  type LanguageProviders,
} from '../app/languages';
import { debugPrint } from '../app/log';
import { ProgressRing } from './progress';
import { useTopInset } from './screenMetrics';

/**
 * Handed to MaterialIcon as a code point; the icon appears once loading ends, whether in a value
 * or an error.
 */
const languageStatusGlyph = 58214;

/**
 * These readers live at module level so that useWatch gets the same function on each render; an
 * arrow written inside a component would be a new one every time.
 */
const watchCurrentLanguage = (providers: LanguageProviders) => providers.currentLanguage();
const watchSelectedLanguage = (providers: LanguageProviders) => providers.selectedLanguage();
const watchLanguages = (providers: LanguageProviders) => providers.languages();

/** Colour A (indicator in the button, panel background) and colour B (indicator in the panel). */
function useLanguageColours() {
  const theme = useTheme();
  // The two colours swap roles: the panel is filled with the contrast colour, so the indicator
  // copy on it takes the main colour to stay visible.
  return { a: theme.palette.primary.contrastText, b: theme.palette.primary.main };
}

/**
 * The ring and the icon share one colour, chosen by where the indicator stands. An error is not
 * shown as such: it draws the same icon as a value.
 */
export function LanguageStatusIcon({ inButton }: { inButton: boolean }) {
  const current = useWatch(watchCurrentLanguage);
  const colours = useLanguageColours();
  const colour = inButton ? colours.a : colours.b;
  if (current.kind === 'loading') {
    return (
      <span data-testid="language-status-loading" style={{ width: 16, height: 16, display: 'inline-flex' }}>
        <ProgressRing size={16} strokeWidth={4} color={colour} />
      </span>
    );
  }
  const icon = <MaterialIcon codePoint={languageStatusGlyph} size={18} color={colour} data-testid="language-status-icon" />;
  // A hook cannot be called conditionally, so the extra watch sits in a wrapper component that is
  // mounted only when there is a value.
  return current.kind === 'error' ? icon : <SelectedWatch>{icon}</SelectedWatch>;
}

// Watches the selected language too while the current one has a value.
function SelectedWatch({ children }: { children: ReactNode }) {
  // The result is dropped; the call is made for the subscription alone.
  useWatch(watchSelectedLanguage);
  return <>{children}</>;
}

/**
 * Drawn twice, once in the header button and once in the panel over it. The fixed 60 by 40 box
 * makes both copies cover the same area, so a change of size must reach both.
 */
function LanguageIndicator({ inButton }: { inButton: boolean }) {
  const colours = useLanguageColours();
  // The empty last span counts as a third item for space-between, which keeps the slash between
  // the icon and the right edge instead of pushed against that edge.
  return (
    <div
      data-testid={inButton ? 'language-indicator' : 'language-indicator-copy'}
      style={{ width: 60, height: 40, boxSizing: 'border-box', display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', color: inButton ? colours.a : colours.b }}
    >
      <LanguageStatusIcon inButton={inButton} />
      <span>{' / '}</span>
      <span />
    </div>
  );
}

/**
 * A point in CSS pixels with y growing downwards. The type does not say which origin it is
 * measured from: the navigator layer for the button, the panel's surface for the anchor.
 */
export interface PanelPoint {
  readonly x: number;
  readonly y: number;
}
export interface PanelSize {
  readonly width: number;
  readonly height: number;
}

/** The button's bottom-left corner in the panel, which starts below the status bar (`topInset`). */
export function panelAnchor(button: PanelPoint & PanelSize, topInset: number): PanelPoint {
  // Subtracting the inset moves y into the panel's space and adding the height goes from the top
  // edge to the bottom one: y 20, inset 24 and height 40 give 36. The panel starts at the layer's
  // left edge, so x stays.
  return { x: button.x, y: button.y - topInset + button.height };
}

/**
 * Mirrors the SVG commands with absolute coordinates. Q holds the control point in cx and cy and
 * its end in x and y; Z has no coordinates, so code reading y must rule it out first.
 */
export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

/** The panel's clip: a body under the button with a tab reaching up around it. */
export class LanguagePanelShape {
  /**
   * The anchor is the button's bottom-left corner in panel coordinates. maxHeight is counted from
   * the panel's top edge, not from the body's: with the body starting at 108, the default 320
   * leaves it 212 high.
   */
  constructor(
    readonly anchor: PanelPoint,
    readonly buttonSize: PanelSize,
    readonly maxHeight = 320,
    readonly radius = 2,
    readonly sideMargin = 32,
    readonly gap = 8,
  ) {}

  /**
   * For anchor (100, 100), a 60 by 40 button and a surface of 411 by 600, the body spans x 32 to
   * 379 and y 108 to 320, and the tab spans x 92 to 168 from y 52. A button less than 8 below the
   * panel's top gives a negative tabTop, so the tab then simply reaches the surface's edge.
   */
  edges(width: number, height: number) {
    return {
      bottom: Math.min(height, this.maxHeight),
      top: this.anchor.y + this.gap,
      left: this.sideMargin,
      right: width - this.sideMargin,
      tabLeft: this.anchor.x - this.gap,
      tabRight: this.anchor.x + this.buttonSize.width + this.gap,
      tabTop: this.anchor.y - this.buttonSize.height - this.gap,
    };
  }

  /** The outline, clockwise from the top-left corner. */
  outline(width: number, height: number): PathCommand[] {
    const r = this.radius;
    const { bottom, top, left, right, tabLeft, tabRight, tabTop } = this.edges(width, height);
    // Each command starts where the one before it ended, so the order is part of the shape. A
    // rounded corner is a line stopping r short of it, then a Q with the corner itself as control
    // point.
    const path: PathCommand[] = [
      { op: 'M', x: left, y: top + r },
      { op: 'Q', cx: left, cy: top, x: left + r, y: top },
      // Where the tab meets the body the corners stay sharp.
      { op: 'L', x: tabLeft, y: top },
      { op: 'L', x: tabLeft, y: tabTop + r },
      { op: 'Q', cx: tabLeft, cy: tabTop, x: tabLeft + r, y: tabTop },
      { op: 'L', x: tabRight - r, y: tabTop },
      { op: 'Q', cx: tabRight, cy: tabTop, x: tabRight, y: tabTop + r },
      { op: 'L', x: tabRight, y: top },
    ];
    // The body's top-right corner exists only while the tab ends left of it. For a button at x 343
    // on a width of 411 the tab reaches 411, past 379, so the outline goes from (411, 108)
    // straight to (379, 318).
    if (tabRight < right) {
      path.push({ op: 'L', x: right - r, y: top }, { op: 'Q', cx: right, cy: top, x: right, y: top + r });
    }
    // Both cases share the way down the right side and back along the bottom. Z then draws the
    // left side up to the starting point.
    path.push(
      { op: 'L', x: right, y: bottom - r },
      { op: 'Q', cx: right, cy: bottom, x: right - r, y: bottom },
      { op: 'L', x: left + r, y: bottom },
      { op: 'Q', cx: left, cy: bottom, x: left, y: bottom - r },
      { op: 'Z' },
    );
    return path;
  }

  /** The outline as SVG path data (for a CSS clip path). */
  pathData(width: number, height: number): string {
    // SVG wants the control point before the end point, as in "Q 32 108 34 108". The numbers are
    // fixed pixels that do not stretch with the element, so the path must be made again when the
    // surface changes size.
    return this.outline(width, height)
      .map((c) => (c.op === 'Z' ? 'Z' : c.op === 'Q' ? `Q ${c.cx} ${c.cy} ${c.x} ${c.y}` : `${c.op} ${c.x} ${c.y}`))
      .join(' ');
  }
}

/** Asks the languages again (the list's retry). */
function retryLanguages(container: LanguageProviders): void {
  // The watched languages return to loading, so LanguageListPage swaps the button for the ring
  // until the new answer arrives.
  container.refreshLanguages();
}

/** What a chosen language leads to; the app settles nothing here. */
function applyLanguageChoice(_list: readonly unknown[]): void {}

function onLanguageChosen(_entry: AppLanguage | string | null, container: LanguageProviders): void {
  const list = requireLanguageValue(container.languageChoiceList());
  if (list) applyLanguageChoice(list);
}

function languageEntryLabel(language: AppLanguage): string {
  return language.name;
}

/**
 * Shared by all lists on the page; only the uniqueness of the numbers matters, so gaps do no harm.
 */
let nextListKey = 1;

/**
 * A language's name serves as React key, radio value and label at once, so names must be unique
 * within the list.
 */
function LanguageSelectionList({ languages, listKey }: { languages: readonly AppLanguage[]; listKey: string }) {
  const container = useLanguageProviders();
  const selected = useWatch(watchSelectedLanguage);
  // The value is not used; watching it draws the list again when the current language changes.
  useWatch(watchCurrentLanguage);
  // The group is controlled: the marked radio follows the watched selection, not the click. With
  // nothing selected it still gets a string, as an undefined value would make the group keep its
  // own state.
  return (
    <RadioGroup key={listKey} data-testid="language-list" value={selected?.name ?? ''} onChange={(_e, value) => onLanguageChosen(value, container)}>
      {languages.map((language) => (
        <FormControlLabel key={language.name} value={language.name} control={<Radio />} label={languageEntryLabel(language)} />
      ))}
    </RadioGroup>
  );
}

/**
 * Needs a provider scope around it. All hooks run before the early returns, because React requires
 * the same hooks on each render while the state moves between loading, error and value.
 */
export function LanguageListPage() {
  const container = useLanguageProviders();
  // The initialiser runs when the component mounts, so the key survives re-renders and a retry,
  // while a newly opened panel gets another one.
  const [listKey] = useState(() => `language-list-${nextListKey++}`);
  const languages = useWatch(watchLanguages);
  if (languages.kind === 'loading') {
    return (
      <div data-testid="language-list-loading" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <ProgressRing strokeWidth={4} />
      </div>
    );
  }
  if (languages.kind === 'error') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <Button onClick={() => retryLanguages(container)}>Try load again</Button>
      </div>
    );
  }
  // An empty list counts as a value: it gives a radio group without entries, not the retry button.
  return <LanguageSelectionList languages={languages.value} listKey={listKey} />;
}

/**
 * The padding and spacer put the label 24 below the indicator copy. The body's edge lies 8 below
 * the anchor, so for a 40 high button the text starts 16 inside the visible area.
 */
function LanguageLabelRow() {
  return (
    <div style={{ padding: '16px 16px 0 16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: 8 }} />
      <Typography variant="subtitle1" component="p">
        Language:
      </Typography>
      <div style={{ height: 8 }} />
      <LanguageListPage />
    </div>
  );
}

/**
 * The 32 at each side equals the shape's default sideMargin. A smaller padding would let content
 * run under the clipped margins, so the two values should change together.
 */
function LanguageSettingsColumn() {
  return (
    <div style={{ padding: '0 32px', display: 'flex', flexDirection: 'column', alignSelf: 'stretch' }}>
      <LanguageLabelRow />
      <div />
    </div>
  );
}

interface PanelProps {
  container: LanguageProviders;
  /**
   * Measured once at opening, relative to the navigator layer; it does not follow later moves of
   * the button.
   */
  button: PanelPoint & PanelSize;
  topInset: number;
  close: () => void;
}

/** The dialog's content: the clipped panel with the indicator copy over the button. */
function LanguagePanel({ container, button, topInset, close }: PanelProps) {
  const surface = useRef<HTMLDivElement>(null);
  // The window's size is a first guess that gives the first render a usable clip path; the layout
  // effect replaces it before the browser paints.
  const [size, setSize] = useState<PanelSize>(() => ({ width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 }));
  useLayoutEffect(() => {
    const element = surface.current;
    if (!element) return undefined;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // An element without layout measures 0 by 0, as in a test DOM. Such a result is ignored,
      // since it would turn the outline into a useless one.
      if (rect.width > 0 && rect.height > 0) setSize({ width: rect.width, height: rect.height });
    };
    // Measured directly as well, because the observer reports only later and may not exist.
    // Without it the size stays as measured here.
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observation on unmount. A new clip path does not alter the element's box, so
    // setting the size cannot set off the observer again.
    return () => observer.disconnect();
  }, []);
  const anchor = panelAnchor(button, topInset);
  const shape = new LanguagePanelShape(anchor, { width: button.width, height: button.height });
  // The padding puts the copy exactly over the original button: for y 60 and an inset of 24 it
  // starts 36 down the surface, inside the tab that the shape cuts around it.
  return (
    <LanguageProviderScope providers={container}>
      <PanelSurface surfaceRef={surface} shape={shape} size={size} topInset={topInset}>
        <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-start', paddingLeft: button.x, paddingTop: button.y - topInset }}>
          <ButtonBase aria-label="Close language panel" onClick={close} style={{ borderRadius: 0 }}>
            <LanguageIndicator inButton={false} />
          </ButtonBase>
        </div>
        <LanguageSettingsColumn />
      </PanelSurface>
    </LanguageProviderScope>
  );
}

function PanelSurface({ surfaceRef, shape, size, topInset, children }: { surfaceRef: RefObject<HTMLDivElement | null>; shape: LanguagePanelShape; size: PanelSize; topInset: number; children: ReactNode }) {
  const colours = useLanguageColours();
  // The clip path is measured from the Paper's own top-left corner, which this outer box moves
  // down by topInset. That offset and the subtraction in panelAnchor belong together; dropping one
  // shifts the tab off the button. The clip also limits pointer hits, so a press outside the
  // outline misses the panel.
  return (
    <div style={{ position: 'absolute', top: topInset, left: 0, right: 0, bottom: 0 }}>
      <Paper
        ref={surfaceRef}
        square
        elevation={0}
        data-testid="language-panel"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: colours.a,
          transition: 'background-color 200ms',
          clipPath: `path('${shape.pathData(size.width, size.height)}')`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-start',
          overflow: 'hidden',
        }}
      >
        {children}
      </Paper>
    </div>
  );
}

/** Opens the panel under the button; it does not wait for the panel to close. */
export async function showLanguagePanel(options: {
  element: HTMLElement;
  container: LanguageProviders | null;
  navigator: NavigatorState;
  topInset: number;
  /**
   * The navigator layer's top-left corner in the viewport; left out, the layer is taken to start
   * at the viewport's corner.
   */
  origin?: PanelPoint;
}): Promise<void> {
  const { element, navigator, topInset } = options;
  // Checked before anything is measured or opened, so a failed call leaves no dialog behind.
  if (!options.container) throw new Error(noProviderScopeMessage);
  const container = options.container;
  const rect = element.getBoundingClientRect();
  const origin = options.origin ?? { x: 0, y: 0 };
  // getBoundingClientRect counts from the viewport, while the dialog is laid out in the
  // navigator's layer. A button at 520 in a layer starting at 400 gets x 120.
  const button = { x: rect.left - origin.x, y: rect.top - origin.y, width: rect.width, height: rect.height };
  // The dialog's promise is dropped, so the caller is released right after opening. The close
  // callback pops the top route, which is this dialog as long as nothing has been opened over it.
  void showDialog(
    navigator,
    () => <LanguagePanel container={container} button={button} topInset={topInset} close={() => navigator.pop()} />,
    { layout: 'fill', barrierLabel: 'Language' },
  );
}

export function LanguageSwitchButton() {
  const container = useOptionalLanguageProviders();
  const navigator = useNavigator();
  const topInset = useTopInset();
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <ButtonBase
      ref={ref}
      data-testid="language-switch-button"
      aria-label="Language"
      style={{ borderRadius: 0, background: 'none' }}
      onClick={() => {
        const element = ref.current;
        if (!element) return;
        // The test id does real work here: it finds the layer that the button's position is
        // measured against. If it is renamed, no layer is found and the origin falls back to the
        // viewport's corner.
        const layer = element.closest('[data-testid="navigator"]');
        const box = layer?.getBoundingClientRect();
        // Outside a provider scope there is nothing to show.
        void showLanguagePanel({ element, container, navigator, topInset, origin: box ? { x: box.left, y: box.top } : undefined }).catch(debugPrint);
      }}
    >
      <LanguageIndicator inButton />
    </ButtonBase>
  );
}
