// Serves the production build in dist/ (or the folder that --dir names) as a static site: each file as
// it was built, and 404 for anything that is not there (no page of the app in place of a missing
// script or picture).
//   node scripts/serve.mjs [--port 4173] [--host [address]] [--dir dist-android] [--timeout 30]
// On http://localhost by default; `--host` alone serves on every network interface too. A client gets
// `--timeout` seconds to send its request, and is let go once it has read nothing for that long.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import { networkInterfaces } from 'node:os';
import { join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import mime from 'mime/lite';

const root = join(import.meta.dirname, '..');
/** The served folder, set from the options at start. */
let dist = join(root, 'dist');

const headers = {
  // Framing can be forbidden only by a header (the policy in index.html's <meta> may not carry it): the
  // same policy as `framingPolicy` in content_security_policy.ts.
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const optionNames = '--port, --host, --dir and --timeout';

/** `--port 4300` or `--port=4300`; `--host`, `--host 0.0.0.0` or `--host=0.0.0.0`; likewise the others. */
function options(args) {
  let port = 4173;
  let host = 'localhost';
  let dir = 'dist';
  let timeout = 30;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const [name, inline] = arg.split('=', 2);
    if (!name.startsWith('--'))
      throw new Error(`Unexpected argument "${arg}"; the options are ${optionNames}`);
    let value = inline;
    const next = args[i + 1];
    if (value === undefined && next !== undefined && !next.startsWith('--')) {
      value = next;
      i++;
    }
    if (name === '--port') {
      port = Number(value);
      if (!value || !Number.isInteger(port) || port < 0 || port > 65535) {
        throw new Error(`--port needs a port number, not "${value ?? ''}"`);
      }
    } else if (name === '--host') {
      host = value ?? '0.0.0.0';
    } else if (name === '--dir') {
      if (!value) throw new Error('--dir needs a folder, such as dist-android');
      dir = value;
    } else if (name === '--timeout') {
      timeout = Number(value);
      if (!value || !(timeout > 0))
        throw new Error(`--timeout needs a number of seconds, not "${value ?? ''}"`);
    } else {
      throw new Error(`Unknown option "${name}"; the options are ${optionNames}`);
    }
  }
  return { port, host, dir, timeout };
}

/** The file that a request path names inside dist/, or null for one that reaches outside it. */
function fileOf(pathname) {
  let path;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const file = normalize(join(dist, path));
  return file === dist || file.startsWith(dist + sep) ? file : null;
}

async function existingFile(file) {
  const found = await stat(file).catch(() => null);
  if (found?.isFile()) return { file, size: found.size };
  if (found?.isDirectory()) return existingFile(join(file, 'index.html'));
  return null;
}

function contentType(file) {
  const type = mime.getType(file) ?? 'application/octet-stream';
  return /^text\/|\+json$|\/json$/.test(type) ? `${type}; charset=utf-8` : type;
}

async function answer(request, response) {
  for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Method not allowed\n');
    return;
  }
  const { pathname } = new URL(request.url ?? '/', 'http://localhost');
  const file = fileOf(pathname);
  const found = file && (await existingFile(file));
  if (!found) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Not found\n');
    return;
  }
  response.writeHead(200, {
    'Content-Type': contentType(found.file),
    'Content-Length': found.size,
    // The build names its chunks by their content; every other file may change under the same name.
    'Cache-Control': pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  // pipeline, unlike pipe, closes the file when the response ends early (a client gone mid-download).
  pipeline(createReadStream(found.file), response, () => {});
}

/**
 * Node's own answer to a request that it could not read (400, 408 for one that took too long, 431 for
 * headers too large), with the same headers as every other answer.
 */
function answerClientError(error, socket) {
  if (!socket.writable || busy.has(socket)) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = `${STATUS_CODES[status]}\n`;
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'Content-Type: text/plain; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
  ];
  socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
}

/** Connections with a response under way, which a raw error answer would corrupt. */
const busy = new WeakSet();
/** Connections that have sent a whole request. */
const asked = new WeakSet();

function addresses(host, port) {
  if (host !== '0.0.0.0' && host !== '::') return [`  Local:   http://${host}:${port}/`];
  const network = Object.values(networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal)
    .map((net) => `  Network: http://${net.address}:${port}/`);
  return [`  Local:   http://localhost:${port}/`, ...network];
}

let settings;
try {
  settings = options(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
dist = resolve(root, settings.dir);
const timeoutMs = settings.timeout * 1000;
const server = createServer(
  {
    // Node checks the request deadlines below on this interval; its default of 30 s would let a silent
    // client hold its connection for up to that much longer.
    connectionsCheckingInterval: Math.min(1000, timeoutMs / 4),
    headersTimeout: timeoutMs,
    requestTimeout: timeoutMs,
  },
  (request, response) => {
    const { socket } = request;
    asked.add(socket);
    busy.add(socket);
    response.on('close', () => busy.delete(socket));
    answer(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  },
);
// A connection quiet for this long is let go: a download left unread (and with it its open file), or a
// client that has not sent a request yet, which is told so.
server.setTimeout(timeoutMs);
server.on('timeout', (socket) => {
  if (asked.has(socket)) socket.destroy();
  else answerClientError({ code: 'ERR_HTTP_REQUEST_TIMEOUT' }, socket);
});
server.on('clientError', answerClientError);
server.on('error', (error) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${settings.port} is in use; choose another with --port`
      : error.message,
  );
  process.exit(1);
});
server.listen(settings.port, settings.host, () => {
  console.log(addresses(settings.host, server.address().port).join('\n'));
});
