// The navigation drawer and the control that opens it.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Divider from '@mui/material/Divider';
import type { DrawerConfig } from '../config/records';
import { useNavigator } from '../toolkit/navigator';
import { navigateTo } from './navigation';

interface DrawerControl {
  open(): void;
  close(): void;
}

const DrawerControlContext = createContext<DrawerControl | null>(null);

export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}

export function NavigationDrawerHost({ drawer, children }: { drawer: DrawerConfig | null; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const navigator = useNavigator();
  const control = useMemo(() => ({ open: () => setOpen(true), close: () => setOpen(false) }), []);
  if (!drawer) return <>{children}</>;
  return (
    <DrawerControlContext.Provider value={control}>
      {children}
      <Drawer open={open} onClose={() => setOpen(false)}>
        <List data-testid="drawer-list" style={{ width: 304 }}>
          {drawer.entries.map((entry, i) =>
            entry.itemKind === 'divider' ? (
              <Divider key={i} />
            ) : (
              <ListItemButton
                key={entry.page.route}
                onClick={() => {
                  setOpen(false);
                  void navigateTo(entry.page, navigator);
                }}
              >
                <ListItemText primary={entry.page.title} secondary={entry.page.subtitle ?? undefined} />
              </ListItemButton>
            ),
          )}
        </List>
      </Drawer>
    </DrawerControlContext.Provider>
  );
}
