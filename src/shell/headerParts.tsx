// What both bars share, drawn without the component library: the leading
// control, the title, and the layout of the actions.
import { Fragment, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { AppBarAction, AppConfig } from '../config/records';
import { cssColour, type ThemeData } from '../config/theme';
import { textStyleCss } from '../config/textCss';
import { MaterialIcon } from '../toolkit/icons';
import { deferredModule, useDeferredModule } from '../toolkit/deferred';
import { NavigatorContext, PageRoute, RouteContext, type NavigatorState } from '../toolkit/navigator';
import { AppConfigContext } from './appConfigContext';
import { useDrawerControl } from './drawerControl';
import { IconButton } from '../toolkit/chrome';

export const toolbarHeight = 56.0;
/** The inline actions that fit before the rest go to the overflow menu. */
const maxInlineActions = 3;
export const overflowMenuOffset = { x: 0, y: 50 } as const;
export const defaultBarElevation = 4;

/** What an action's menu entry is run with: the context of the view that hosts the bar. */
export interface ActionHostContext {
  readonly navigator: NavigatorState | null;
  readonly appConfig: AppConfig | null;
}

/** The host context of the calling view. */
export function useActionHostContext(): ActionHostContext {
  const navigator = useContext(NavigatorContext);
  const appConfig = useContext(AppConfigContext);
  return useMemo(() => ({ navigator, appConfig }), [navigator, appConfig]);
}

/** Alpha byte of an ARGB colour. */
export function alphaOf(colour: number): number {
  return (colour >>> 24) & 0xff;
}

/** 0 for a bar colour that is not fully opaque; otherwise the bar's default (undefined). */
export function headerElevation(theme: ThemeData): number | undefined {
  return alphaOf(theme.primaryColor) < 255 ? 0.0 : undefined;
}

/** Only bars with four actions or more have an overflow menu; its code comes when one is drawn. */
export const overflowMenuModule = deferredModule(() => import('./overflowMenu'));

// Without its code the bar has no menu button, and the page stays usable; the bar's next build asks again.
const noMenuButton = () => undefined;

function OverflowMenu(props: { actions: readonly AppBarAction[]; hostContext: unknown; color?: string }) {
  const Button = useDeferredModule(overflowMenuModule, true, noMenuButton)?.OverflowMenuButton;
  return Button ? <Button {...props} /> : null;
}

/**
 * The views of a bar's action area: three actions or fewer all inline; four or
 * more, the first two inline and an overflow menu with the rest.
 */
export function buildHeaderActions(actions: readonly AppBarAction[], hostContext: unknown, menuColour?: string): ReactNode[] {
  if (actions.length <= maxInlineActions) {
    return actions.map((action, i) => <Fragment key={i}>{action.inlineView() as ReactNode}</Fragment>);
  }
  return [
    ...actions.slice(0, 2).map((action, i) => <Fragment key={i}>{action.inlineView() as ReactNode}</Fragment>),
    <OverflowMenu key="overflow" actions={actions.slice(2)} hostContext={hostContext} color={menuColour} />,
  ];
}

/**
 * The leading control the bar implies: the drawer button when the page has a
 * drawer, else a back (or close) button when there is a route to go back to.
 */
export function LeadingControl({ showLeading = true }: { showLeading?: boolean }) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const drawer = useDrawerControl();
  if (!showLeading) return null;
  if (drawer) {
    return (
      <IconButton className="leading-button" aria-label="Open navigation menu" data-testid="drawer-button" onClick={() => drawer.open()}>
        <MaterialIcon name="menu" />
      </IconButton>
    );
  }
  if (navigator && route && !route.isFirst) {
    const closes = route instanceof PageRoute && route.fullscreenDialog;
    return (
      <IconButton className="leading-button" aria-label={closes ? 'Close' : 'Back'} data-testid="back-button" onClick={() => void navigator.maybePop()}>
        {closes ? <MaterialIcon codePoint={57706} /> : <MaterialIcon name="arrow_back" />}
      </IconButton>
    );
  }
  return null;
}

/** A view in the title's place (the language switch button). */
export function HeaderTitleSlot({ children }: { children: ReactNode }) {
  return <div className="header-title-slot">{children}</div>;
}

/** The title text of a bar, in the theme's bar title style. */
export function HeaderTitle({ text, theme }: { text: string; theme: ThemeData }) {
  const style: CSSProperties = { ...textStyleCss(theme.primaryTextTheme?.titleLarge), color: cssColour(theme.foregroundColor) };
  return (
    <h1 className="header-title" data-testid="header-title" style={style}>
      {text}
    </h1>
  );
}
