export * from './records';
export * from './theme';
export * from './themeValues';
export * from './pages';
export * from './services';
export { settings } from './settings';
