// Types and plug-in names only: the app registers the plug-ins where it
// decides which implementation serves each facility.
export * from './definitions';
