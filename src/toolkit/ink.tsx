// The ink of a press, drawn in plain elements (styles in src/styles.css), and
// the round icon button that carries it.
import { useState, type AnimationEvent, type ButtonHTMLAttributes, type PointerEvent, type ReactNode } from 'react';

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
