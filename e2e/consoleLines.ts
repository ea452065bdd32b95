import type { Page } from '@playwright/test';

/** Collects the page's console lines as they are written. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}
