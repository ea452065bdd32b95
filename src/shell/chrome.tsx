// The first screen's chrome in plain elements and CSS (src/styles.css): bar
// shadows, round icon buttons and the ink of a press, so that the start page
// needs neither the component library nor its CSS-in-JS runtime.
import { useState, type AnimationEvent, type ButtonHTMLAttributes, type PointerEvent, type ReactNode } from 'react';

/** Material elevation shadows, as the component library draws them. */
const shadows: Record<number, string> = {
  0: 'none',
  2: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  4: '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
};

export function elevationShadow(elevation: number): string {
  return shadows[elevation] ?? shadows[elevation > 2 ? 4 : elevation > 0 ? 2 : 0];
}

interface Splash {
  id: number;
  x: number;
  y: number;
  size: number;
  leaving: boolean;
}

let nextSplash = 1;

/**
 * The ink of a press: while pressed, a highlight over the whole control and a
 * splash spreading from the touch point; both fade when the press ends.
 */
export function useInk() {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const [pressed, setPressed] = useState(false);
  const release = () => {
    setPressed(false);
    setSplashes((all) => (all.some((s) => !s.leaving) ? all.map((s) => (s.leaving ? s : { ...s, leaving: true })) : all));
  };
  const handlers = {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0) return;
      const box = event.currentTarget.getBoundingClientRect();
      const x = event.clientX - box.left;
      const y = event.clientY - box.top;
      // Large enough to reach the farthest corner.
      const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      setPressed(true);
      setSplashes((all) => [...all, { id: nextSplash++, x, y, size, leaving: false }]);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };
  const layer = (
    <span className="ink" aria-hidden="true" data-testid="ink">
      <span className="ink-highlight" data-testid="ink-highlight" data-pressed={pressed ? 'true' : undefined} />
      {splashes.map((s) => (
        <span
          key={s.id}
          className={s.leaving ? 'ink-splash ink-splash-leaving' : 'ink-splash'}
          style={{ left: s.x - s.size / 2, top: s.y - s.size / 2, width: s.size, height: s.size }}
          onAnimationEnd={(event: AnimationEvent) => {
            if (event.animationName === 'ink-fade') setSplashes((all) => all.filter((o) => o.id !== s.id));
          }}
        />
      ))}
    </span>
  );
  return { handlers, layer, pressed };
}

/** A round 40 x 40 icon button in the colour of its surroundings, with its ink. */
export function IconButton({ children, className, ...rest }: ButtonHTMLAttributes<HTMLButtonElement> & { children: ReactNode; 'data-testid'?: string }) {
  const ink = useInk();
  return (
    <button type="button" {...rest} {...ink.handlers} className={className ? `icon-button ${className}` : 'icon-button'}>
      {children}
      {ink.layer}
    </button>
  );
}
