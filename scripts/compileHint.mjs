// V8's explicit compile hint for the chunks the page runs before its first
// screen: with this magic comment as a file's first line, V8 compiles every
// function in it eagerly, on the thread that streams the file in, instead of
// lazily on the main thread at each function's first call.

export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * The build step: prefixes the hint to each entry chunk, once its code is final
 * (after minification, which would drop the comment).
 * @returns {import('vite').Plugin}
 */
export function compileHintForEntryChunks() {
  return {
    name: 'murl-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk' && out.isEntry && !out.code.startsWith(eagerCompileHint)) out.code = `${eagerCompileHint}\n${out.code}`;
        }
      },
    },
  };
}
