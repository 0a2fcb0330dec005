// A small static file server for the web export. Paths that name no file get
// index.html, so deep links such as /catalog open the app at that route.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Resolves a request path inside `root`, or null when it would leave it. */
function resolveInside(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return target === root || target.startsWith(root + path.sep) ? target : null;
}

function isFile(filePath) {
  try {
    return fs.statSync(filePath).isFile();
  } catch {
    return false;
  }
}

export function createStaticServer(rootDir) {
  const root = path.resolve(rootDir);
  const indexFile = path.join(root, 'index.html');

  return http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://localhost');
    const target = resolveInside(root, url.pathname);
    if (!target) {
      response.writeHead(400).end('Bad path');
      return;
    }

    let filePath = target;
    if (!isFile(filePath)) {
      const asDirectoryIndex = path.join(target, 'index.html');
      if (isFile(asDirectoryIndex)) {
        filePath = asDirectoryIndex;
      } else if (url.pathname === '/favicon.ico') {
        // The browser asks for it on its own; an empty answer keeps the console clean.
        response.writeHead(204).end();
        return;
      } else if (
        path.extname(url.pathname) === '' ||
        request.headers.accept?.includes('text/html')
      ) {
        filePath = indexFile;
      } else {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
    }

    const type = contentTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
    const headers = {
      'Content-Type': type,
      'Content-Length': fs.statSync(filePath).size,
      // The export names its bundles by content hash; only the page itself must stay fresh.
      'Cache-Control': filePath === indexFile ? 'no-cache' : 'public, max-age=3600',
    };
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    fs.createReadStream(filePath)
      .on('error', () => response.destroy())
      .pipe(response);
  });
}

/** Serves `rootDir` on host:port (port 0 picks a free one); resolves with the server and its origin. */
export function serveStatic(rootDir, { host = '127.0.0.1', port = 0 } = {}) {
  const server = createStaticServer(rootDir);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({ server, origin: `http://${host}:${actualPort}` });
    });
  });
}
