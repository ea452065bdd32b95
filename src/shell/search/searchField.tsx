// The search field of a page header: a white band revealed from its leading
// edge over the toolbar, holding the text field with its search and clear
// buttons. It also owns the page's back rule while the search is built.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useHolder, useHolderListener, useHolderState } from '../../toolkit/holderHooks';
import { useBackGuard } from '../../toolkit/navigator';
import { MaterialIcon } from '../../toolkit/icons';
import { easeCurve, useAnimationController, useAnimationValue } from '../animation';
import { SearchModeBlocContext } from './contexts';
import { CloseSearch, SearchModeClosed, closeSearchOnBack } from './searchModeBloc';

const searchRevealDurationMs = 400;
const searchGlyph = 57491;
const clearGlyph = 58727;

/**
 * Reveals `child` along the horizontal axis from its start edge: the width
 * runs from 0 to the child's own width over 400 ms on the ease curve.
 */
export function SearchReveal({ child, visible }: { child: ReactNode; visible: boolean }) {
  const controller = useAnimationController(searchRevealDurationMs);
  const value = useAnimationValue(controller);
  const inner = useRef<HTMLDivElement>(null);
  const [childWidth, setChildWidth] = useState(0);

  useEffect(() => {
    if (visible) controller.forward();
    else controller.reverse();
  }, [controller, visible]);

  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return undefined;
    const measure = () => setChildWidth(element.offsetWidth);
    if (typeof ResizeObserver !== 'function') {
      measure();
      return undefined;
    }
    // The observer reports the first size once layout is done; reading it here
    // would force a layout of the whole page while it is still being built.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const factor = easeCurve.transform(value);
  const width = factor >= 1 ? 'max-content' : `${factor * childWidth}px`;
  return (
    <div
      data-testid="search-reveal"
      data-size-factor={factor}
      aria-hidden={factor === 0 ? true : undefined}
      inert={factor === 0}
      style={{ width, overflow: 'hidden', display: 'flex', justifyContent: 'flex-start', pointerEvents: factor === 0 ? 'none' : 'auto' }}
    >
      <div ref={inner} style={{ flex: '0 0 auto' }}>
        {child}
      </div>
    </div>
  );
}

function useSearchColours() {
  const theme = useTheme();
  return {
    hint: theme.palette.primary.main,
    fill: theme.palette.background.default,
    icon: theme.palette.primary.main,
  };
}

/** The text field with its magnifier and cross buttons. */
export function SearchBar({ onSearchChanged }: { onSearchChanged: (text: string) => void }) {
  const bloc = useHolder(SearchModeBlocContext);
  const state = useHolderState(bloc);
  const [text, setText] = useState('');
  const colours = useSearchColours();

  useHolderListener(bloc, (next) => {
    if (next instanceof SearchModeClosed) {
      setText('');
      onSearchChanged('');
    }
  });

  const close = () => {
    if (!bloc.isClosed) bloc.add(new CloseSearch());
  };

  return (
    <InputBase
      inputRef={(element: HTMLInputElement | null) => state.focusNode.attach(element)}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onSearchChanged(event.target.value);
      }}
      placeholder="Search"
      inputProps={{ 'aria-label': 'Search text' }}
      data-testid="search-input"
      fullWidth
      startAdornment={
        <IconButton
          aria-label="Search"
          data-testid="search-submit"
          onClick={() => {
            onSearchChanged(text);
            close();
          }}
          style={{ color: colours.icon }}
        >
          <MaterialIcon codePoint={searchGlyph} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Clear search"
          data-testid="search-clear"
          onClick={() => {
            setText('');
            onSearchChanged('');
            close();
          }}
          style={{ color: colours.icon }}
        >
          <MaterialIcon codePoint={clearGlyph} />
        </IconButton>
      }
      sx={{
        height: '100%',
        backgroundColor: colours.fill,
        borderRadius: '4px',
        '& input::placeholder': { color: alpha(colours.hint, 0.7), opacity: 1 },
      }}
    />
  );
}

/** The header's search band: revealed while the search mode is open, collapsed otherwise. */
export function SearchField({ onSearchChanged, height }: { onSearchChanged: (text: string) => void; height: number }) {
  const bloc = useHolder(SearchModeBlocContext);
  const state = useHolderState(bloc);
  const open = !(state instanceof SearchModeClosed);
  const colours = useSearchColours();
  useBackGuard(() => closeSearchOnBack(bloc, state));
  return (
    <div data-testid="search-field" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', width: '100%', pointerEvents: 'none' }}>
      <SearchReveal
        visible={open}
        child={
          <div
            style={{
              width: '100vw',
              height,
              boxSizing: 'border-box',
              backgroundColor: '#ffffff',
              borderBottom: `0.3px solid ${colours.hint}`,
              display: 'flex',
              alignItems: 'stretch',
            }}
          >
            <SearchBar onSearchChanged={onSearchChanged} />
          </div>
        }
      />
    </div>
  );
}
