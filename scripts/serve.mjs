// Serves the built app on loopback. PORT picks the port (default 4173).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('../dist', import.meta.url)));

// The same policy the built page carries in its meta element (made from the build's settings).
async function builtPolicy() {
  try {
    const html = await readFile(join(root, 'index.html'), 'utf8');
    return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)?.[1].replace(/&#39;|&apos;/g, "'") ?? null;
  } catch {
    return null;
  }
}
const policy = await builtPolicy();
// Only a header can forbid framing the app.
const policyHeader = `${policy}; frame-ancestors 'none'`;
// The archives' files are content, not the app: a file opened by itself runs in an opaque origin
// (no reach into the app's storage), as its text does inside the app's archive frames.
const archiveRoot = join(root, 'downloaded_assets') + sep;
const archivePolicyHeader = `${policyHeader}; sandbox allow-scripts allow-forms allow-modals`;
const port = Number(process.env.PORT ?? 4173);
const host = '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject', '.ico': 'image/x-icon', '.txt': 'text/plain; charset=utf-8',
};

async function fileFor(urlPath) {
  let decoded;
  try { decoded = decodeURIComponent(urlPath.split('?')[0]); } catch { return null; }
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const s = await stat(full);
    if (s.isDirectory()) return fileFor(join(decoded, 'index.html'));
    return full;
  } catch { return null; }
}

const server = createServer(async (req, res) => {
  const path = await fileFor(req.url ?? '/');
  if (!path) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
    return;
  }
  const body = await readFile(path);
  res.writeHead(200, {
    'content-type': types[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
    'content-security-policy': path.startsWith(archiveRoot) ? archivePolicyHeader : policyHeader,
    'x-content-type-options': 'nosniff',
  });
  res.end(body);
});

server.on('error', (error) => {
  if (error.code === 'EADDRINUSE') {
    console.error(`Port ${port} on ${host} is already in use by another program.`);
    console.error(`Choose another port with PORT, for example: PORT=${port === 65535 ? 4174 : port + 1} npm start`);
  } else if (error.code === 'EACCES') {
    console.error(`Port ${port} on ${host} may not be used by this user. Choose another with PORT=<number> npm start`);
  } else {
    console.error(`The server could not start: ${error.message}`);
  }
  process.exit(1);
});

server.listen(port, host, () => {
  if (!policy) {
    console.error('dist/index.html is missing or has no Content-Security-Policy: run "npm run build" first.');
    process.exit(1);
  }
  console.log(`Murl Lyrics is served at http://${host}:${port}/`);
});
