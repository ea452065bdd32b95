// The overflow button of a bar's actions and its menu.
import { useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction } from '../config/records';
import { MaterialIcon } from '../toolkit/icons';
import { useLocalHistoryEntry } from '../toolkit/navigator';
import { overflowMenuOffset } from './headerParts';

/** The button that lists the remaining actions; a chosen entry runs with `hostContext`. */
export function OverflowMenuButton({ actions, hostContext, color }: { actions: readonly AppBarAction[]; hostContext: unknown; color?: string }) {
  const button = useRef<HTMLButtonElement>(null);
  // Holds both the position and the open flag: null means closed, so the menu cannot be open
  // without a place to appear.
  const [anchor, setAnchor] = useState<{ top: number; left: number } | null>(null);
  const open = anchor !== null;
  const close = () => setAnchor(null);
  // An open menu is one back step: the back button closes it first.
  useLocalHistoryEntry(open, close);
  return (
    <>
      <IconButton
        ref={button}
        aria-label="More actions"
        aria-haspopup="menu"
        data-testid="overflow-menu-button"
        style={{ padding: 8, color: color ?? 'inherit', overflow: 'visible' }}
        onClick={() => {
          // Measured at each click, because the button may have moved since the last opening. The
          // rectangle and `anchorPosition` both use viewport coordinates, so they need no
          // conversion; a button at top 4, left 300 opens the menu at 4 plus the offset's `y` and
          // 300 plus its `x`.
          const rect = button.current?.getBoundingClientRect();
          setAnchor({ top: (rect?.top ?? 0) + overflowMenuOffset.y, left: (rect?.left ?? 0) + overflowMenuOffset.x });
        }}
      >
        <MaterialIcon name="more_vert" />
      </IconButton>
      <Menu
        open={open}
        onClose={close}
        anchorReference="anchorPosition"
        anchorPosition={anchor ?? undefined}
        disablePortal
        slotProps={{ list: { 'aria-label': 'More actions' } as object }}
      >
        {open
          ? actions.map((action, i) => (
              <MenuItem
                key={i}
                data-testid="overflow-menu-entry"
                style={{ minHeight: 48 }}
                onClick={() => {
                  // Closing is requested first, so it is already queued if the action throws.
                  // React batches the update, so the menu is still rendered while `run` executes.
                  close();
                  // The action gets the context handed in by the bar's owner, not one made inside
                  // the menu.
                  action.run(hostContext);
                }}
              >
                {action.label}
              </MenuItem>
            ))
          : null}
      </Menu>
    </>
  );
}

