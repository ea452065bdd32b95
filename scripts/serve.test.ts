/*
 * Starts the server script as a child process on a port that is already held, and reads its exit
 * code and error output.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = resolve(process.cwd(), 'scripts/serve.mjs');
/**
 * Kept outside the test so that afterEach frees the port even when an expectation fails.
 */
let taken: Server | null = null;

afterEach(() => {
  taken?.close();
  taken = null;
});

/**
 * Settles when the child exits, so it suits runs in which the server stops by itself.
 */
function run(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script], { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

describe('serving the app', () => {
  it('on a port in use: says which port is taken and how to choose another, without a stack', async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port, which stays held while the child tries it.
    const port = await new Promise<number>((resolve) => taken!.listen(0, '127.0.0.1', () => resolve((taken!.address() as { port: number }).port)));
    const { code, stderr } = await run({ PORT: String(port) });
    expect(code).toBe(1);
    expect(stderr).toContain(`Port ${port} on 127.0.0.1 is already in use`);
    expect(stderr).toMatch(/PORT=\d+ npm start/);
    expect(stderr).not.toMatch(/EADDRINUSE|\n\s+at /);
  });
});
