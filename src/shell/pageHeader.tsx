// The header of a normal page: leading control, title and actions.
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppBarAction, PageConfig } from '../config/records';
import { cssColour, type ThemeData } from '../config/theme';
import { MaterialIcon } from '../toolkit/icons';
import { useNavigator } from '../toolkit/navigator';
import { useDrawerControl } from './drawer';

/** The inline views of the actions; each inline view handles its own press. */
export function HeaderActions({ actions }: { actions: readonly AppBarAction[] }) {
  return (
    <>
      {actions.map((action, i) => (
        <span key={i}>{action.inlineView() as ReactNode}</span>
      ))}
    </>
  );
}

export function LeadingControl({ page }: { page: PageConfig }) {
  const navigator = useNavigator();
  const drawer = useDrawerControl();
  if (page.leadingControl === 'drawer') {
    return (
      <IconButton color="inherit" edge="start" aria-label="Open navigation menu" onClick={() => drawer?.open()}>
        <MaterialIcon name="menu" />
      </IconButton>
    );
  }
  if (page.leadingControl === 'backButton') {
    return (
      <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
        <MaterialIcon name="arrow_back" />
      </IconButton>
    );
  }
  return null;
}

export function PageHeader({ page, theme, actions }: { page: PageConfig; theme: ThemeData; actions: readonly AppBarAction[] }) {
  return (
    <AppBar position="static" elevation={4} style={{ backgroundColor: cssColour(theme.primaryColor), color: cssColour(theme.foregroundColor) }}>
      <Toolbar style={{ minHeight: 56, height: 56 }}>
        <LeadingControl page={page} />
        <Typography variant="h6" component="h1" style={{ flex: 1, fontSize: 20, fontWeight: 500, color: "inherit" }} noWrap>
          {page.title}
        </Typography>
        <HeaderActions actions={actions} />
      </Toolbar>
    </AppBar>
  );
}
