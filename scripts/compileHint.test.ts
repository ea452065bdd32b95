/*
 * Checks the hint-prefixing build step by calling its generateBundle hook directly on small
 * hand-made bundles, so no real build runs. The hook edits chunk objects in place, which is why
 * the assertions read the same objects that were passed in.
 */
import { describe, expect, it } from 'vitest';
import { compileHintForEntryChunks, eagerCompileHint } from './compileHint.mjs';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

function run(bundle: Record<string, unknown>): void {
  const hook = compileHintForEntryChunks().generateBundle as { order: string; handler: Handler };
  // After every other step, so the minifier cannot drop it.
  expect(hook.order).toBe('post');
  hook.handler({}, bundle);
}

describe('the compile hint build step', () => {
  it('makes the hint the first line of each entry chunk, once, and leaves other chunks and assets alone', () => {
    const entry = { type: 'chunk', isEntry: true, code: 'import "./a.js";console.log(1)' };
    const lazy = { type: 'chunk', isEntry: false, code: 'export const a=1' };
    const sheet = { type: 'asset', isEntry: undefined, source: 'body{}' };
    run({ entry, lazy, sheet });
    // A second pass over the already prefixed entry: the startsWith guard must skip it, or the
    // code would carry two hint lines.
    run({ entry });
    expect(eagerCompileHint).toBe('//# allFunctionsCalledOnLoad');
    expect(entry.code).toBe(`${eagerCompileHint}\nimport "./a.js";console.log(1)`);
    expect(lazy.code).toBe('export const a=1');
    expect(sheet).toEqual({ type: 'asset', isEntry: undefined, source: 'body{}' });
  });
});
