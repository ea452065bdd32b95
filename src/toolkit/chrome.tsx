// The first screen's chrome in plain elements and CSS (src/styles.css): bar
// shadows, round icon buttons and the ink of a press, so that the start page
// needs neither the component library nor its CSS-in-JS runtime.

/** Material elevation shadows, as the component library draws them. */
const shadows: Record<number, string> = {
  0: 'none',
  2: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  4: '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
};

export function elevationShadow(elevation: number): string {
  return shadows[elevation] ?? shadows[elevation > 2 ? 4 : elevation > 0 ? 2 : 0];
}

export { useInk, IconButton } from './ink';
