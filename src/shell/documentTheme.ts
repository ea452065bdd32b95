// The document's own colours and type from the app theme: what the page shows
// where no view draws, and the text every view starts from.
import { cssColour, type ThemeData } from '../config/theme';
import { documentFontCss } from '../config/textCss';

function documentThemeCss(theme: ThemeData): string {
  const background = cssColour(theme.scaffoldBackgroundColor);
  const rules = [
    `color: ${cssColour(theme.colorScheme.onBackground)}`,
    documentFontCss(theme),
    'line-height: 1.5',
    `background-color: ${background}`,
  ];
  return `body { margin: 0; ${rules.join('; ')}; }\n@media print { body { background-color: #fff; } }\nbody::backdrop { background-color: ${background}; }`;
}

/** Puts the theme's document rules in place; the returned function takes them away. */
export function applyDocumentTheme(theme: ThemeData, doc: Document = document): () => void {
  const style = doc.createElement('style');
  style.dataset.theme = 'document';
  style.textContent = documentThemeCss(theme);
  doc.head.appendChild(style);
  return () => style.remove();
}
