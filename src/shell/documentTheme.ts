// The document's own colours and type from the app theme: what the page shows
// where no view draws, and the text every view starts from.
import { cssColour, type ThemeData } from '../config/theme';
import { textStyleCss } from '../config/textCss';

function documentThemeCss(theme: ThemeData): string {
  const body = textStyleCss(theme.textTheme?.bodyLarge);
  const background = cssColour(theme.scaffoldBackgroundColor);
  const rules = [
    `color: ${cssColour(theme.colorScheme.onBackground)}`,
    `font-family: ${body.fontFamily ?? '"Roboto", sans-serif'}`,
    `font-size: ${body.fontSize ?? 16}px`,
    `font-weight: ${body.fontWeight ?? 400}`,
    `font-style: ${body.fontStyle ?? 'normal'}`,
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
