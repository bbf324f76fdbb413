/**
 * A local static server of the content files (and, for the demo, a built
 * web app) on 127.0.0.1, with fault behaviours that tests switch on per path.
 * The course pages are served from a second port too: on a phone they come
 * from another origin than the module, and so they do here.
 *
 *   npx tsx tools/content_server.ts --port 8731 [--pages-port 8732] --app dist/web
 *   PORT=8731 npm run content-server      (PAGES_PORT for the second port)
 */
import {createHash} from 'crypto';
import {createReadStream, promises as fs} from 'fs';
import * as http from 'http';
import type {AddressInfo, Socket} from 'net';
import * as path from 'path';
import {pipeline, Readable, Transform} from 'stream';

import {exitOnBusyPort, parsePort} from './busy_port';
import {
  chooseEncoding,
  compressingStream,
  compressOnce,
  CompressedCache,
  isCompressible,
  precompressedCopy,
  type Encoding,
} from './content_server/compression';
import {inlineScriptHashes} from './content_server/inline_scripts';
import {
  addressRewriter,
  bridgeInjector,
  frameBridgePath,
  localAddresses,
  publishedBaseUrl,
  transformAll,
  transformStream,
  type BodyTransform,
} from './content_server/rewrite';

export {frameBridgePath, publishedBaseUrl};

export type Fault =
  /** No response headers for `ms` (for ever when absent), then the normal reply. */
  | {kind: 'holdHeaders'; ms?: number}
  /** Headers at once; the body `ms` later (never when absent). */
  | {kind: 'holdBody'; ms?: number; body?: string}
  /** This status with this body (bytes as they are, or text sent as UTF-8). */
  | {
      kind: 'status';
      status: number;
      body?: string | Buffer;
      contentType?: string;
    }
  /** The body in pieces of `chunkSize` bytes, one every `intervalMs`. */
  | {kind: 'drip'; intervalMs: number; chunkSize?: number; body?: string}
  /** The connection is destroyed: at once, or just after the headers went out. */
  | {kind: 'drop'; afterHeaders?: boolean}
  /** Bytes that are not HTTP, then the connection closes. */
  | {kind: 'garbage'};

export interface ContentServerOptions {
  /** Folder whose files are served; the repository's content/ by default. */
  root?: string;
  /** A built web app: its index.html at "/" and its files, behind the content. */
  appDir?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The port of the course pages' origin; 0 (a free port) by default. */
  pagesPort?: number;
  host?: string;
  /** Every reply waits this long first, as over a slow link (0 by default). */
  delayMs?: number;
  /** The frame bridge script; web/frame_bridge.js by default. */
  frameBridgeFile?: string;
  /** How long a client has to send its request headers (10 s by default). */
  headersTimeoutMs?: number;
  /**
   * How long a connection may stay silent before it is closed (60 s by
   * default). Replies a fault or a delay holds back on purpose are exempt.
   */
  idleTimeoutMs?: number;
}

export interface ContentServer {
  /** "http://127.0.0.1:<port>/": content paths are relative to it. */
  baseUrl: string;
  port: number;
  /**
   * "http://127.0.0.1:<port2>/": the same content from another origin, the
   * one the content's course pages are given at, with the frame bridge in them.
   */
  pagesBaseUrl: string;
  pagesPort: number;
  close(): Promise<void>;
  /** Applies `fault` to every path that starts with `pathOrPrefix` (the longest match wins). */
  setFault(pathOrPrefix: string, fault: Fault): void;
  clearFaults(): void;
  /** Makes every later reply wait `ms` first. */
  setDelay(ms: number): void;
  /** The paths of the requests received so far, in order of arrival. */
  readonly requests: readonly string[];
  /** `text` with the published addresses in it as this server answers them. */
  localAddresses(text: string): string;
}

export const defaultContentRoot = path.resolve(__dirname, '..', 'content');

/** The script the pages origin puts into every page it serves. */
export const frameBridgeFile = path.resolve(
  __dirname,
  '..',
  'web',
  'frame_bridge.js',
);

/**
 * The content files name their pictures and pages by the address they are
 * published at (publishedBaseUrl). The local server answers those
 * addresses with its own, so the module loads them from here.
 */
const rewrittenTypes = ['.json', '.html'];

/** Which of the two listeners a request came to. */
type Origin = 'main' | 'pages';

const contentTypes: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(filePath: string): string {
  return (
    contentTypes[path.extname(filePath).toLowerCase()] ??
    'application/octet-stream'
  );
}

function stripSlashes(value: string): string {
  return value.replace(/^\/+/, '');
}

/**
 * The decoded path of a request target, without its leading slashes.
 * A target starting with "//" is a path too, not a host name.
 */
function requestPath(target: string): string {
  const url = target.startsWith('/')
    ? new URL(`http://localhost${target}`)
    : new URL(target);
  return stripSlashes(decodeURIComponent(url.pathname));
}

/**
 * A short name for how a content file is rewritten: by the addresses it
 * is given and the origin that serves it, both part of what it holds.
 */
function tagOf(bases: {base: string; pages: string}, origin: Origin): string {
  return createHash('sha1')
    .update(`${bases.base} ${bases.pages} ${origin}`)
    .digest('base64url')
    .slice(0, 8);
}

/** Dot-files and dot-folders (".env", ".git/") are never served. */
function hasDotSegment(relative: string): boolean {
  return relative.split(/[/\\]/).some(segment => segment.startsWith('.'));
}

/** The file under `root` that `relative` names, or null if it is not a file inside it. */
async function fileUnder(
  root: string,
  relative: string,
): Promise<string | null> {
  if (relative.includes('\0')) {
    return null;
  }
  let candidate = path.resolve(root, relative);
  try {
    const realRoot = await fs.realpath(root);
    if ((await fs.stat(candidate)).isDirectory()) {
      candidate = path.join(candidate, 'index.html');
    }
    // Resolve links too: the real file must still lie inside the real root.
    const real = await fs.realpath(candidate);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) {
      return null;
    }
    return (await fs.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** A file sent as it is read, through `transforms` when it has any, then compressed when asked. */
interface FileBody {
  file: string;
  size: number;
  transforms: BodyTransform[];
  compress?: Encoding;
}

/**
 * A content file that needs rewriting and is at most this big is rewritten
 * whole, so its reply can give its length; a larger one goes out in pieces.
 */
const rewriteWholeBytes = 256 * 1024;

/** The length of `body` as sent, when it is known before it is sent. */
function lengthOf(body: Buffer | FileBody): number | undefined {
  if (Buffer.isBuffer(body)) {
    return body.length;
  }
  return body.transforms.length === 0 && body.compress === undefined
    ? body.size
    : undefined;
}

/** `body` as a stream, for a file as it is read from the disk. */
function streamOf(body: Buffer | FileBody): Readable {
  if (Buffer.isBuffer(body)) {
    return Readable.from([body], {objectMode: false});
  }
  // Never more than the length the headers gave, should the file grow.
  let stream: Readable = createReadStream(body.file, {
    start: 0,
    end: body.size - 1,
  });
  if (body.transforms.length > 0) {
    stream = stream.pipe(transformStream(body.transforms));
  }
  return body.compress === undefined
    ? stream
    : stream.pipe(compressingStream(body.compress));
}

/** Files at most this big are compressed whole and kept; larger ones as they are sent. */
const compressWholeBytes = 1024 * 1024;

/** Whether an If-None-Match header names `tag` (weak comparison, as for a GET). */
function namesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) {
    return false;
  }
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return ifNoneMatch
    .split(',')
    .some(value => value.trim() === '*' || bare(value) === bare(tag));
}

interface Reply {
  status: number;
  type: string;
  body: Buffer | FileBody;
  /** A web-app file whose name carries its content hash: it never changes. */
  immutable?: boolean;
  /**
   * Where the body comes from: the content (and the faults standing in
   * for it) is open to every origin; the module's own pages get a policy.
   */
  source?: 'content' | 'app';
  /**
   * A content page on the module's own origin: it runs sandboxed, in an
   * origin of its own, so that its scripts never reach the module's.
   */
  sandboxed?: boolean;
  /** A validator of the body as it leaves (its file, size, time and rewriting). */
  etag?: string;
  /** A text body, sent compressed to a client that accepts it. */
  compressible?: boolean;
  /** How the body is compressed, when it is. */
  encoding?: Encoding;
  /** The policy sources of an app page's own inline scripts. */
  scriptHashes?: readonly string[];
}

/** What a content page on the module's origin may do: what the module's frame allows. */
export const contentPageSandbox =
  'sandbox allow-scripts allow-forms allow-popups';

/**
 * The policy of the module's own pages. Scripts and workers are the built
 * files of its origin. Frames: the module page in the harness, the course
 * pages of both local origins, and any https page a banner opens.
 * A page's own inline scripts run by their hashes (the web build's page
 * has one that runs before its first paint).
 * Pictures and requests: here, the pages origin, and https hosts, where
 * content may put its pictures. Styles inline: the page's own and those
 * react-native-web writes at run time. The favicon is a data: address.
 */
export function appPagePolicy(
  pagesOrigin: string,
  scriptHashes: readonly string[] = [],
): string {
  const content = `'self' ${pagesOrigin} https:`;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${content} data:`,
    `connect-src ${content}`,
    `frame-src ${content}`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** Built files such as "assets/main-Boy5Uhz6.js", named by their content. */
const hashedAppFile = /^assets\/.+-[\w-]{8}\.\w+$/;

/** Passes a body on in pieces of `chunkSize` bytes, one every `intervalMs`. */
function dripper(
  chunkSize: number,
  intervalMs: number,
  later: (ms: number, run: () => void) => void,
): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      let offset = 0;
      // A piece, then a pause: the next piece waits whichever chunk it is in.
      const next = () => {
        if (offset >= chunk.length) {
          done();
          return;
        }
        this.push(chunk.subarray(offset, offset + chunkSize));
        offset += chunkSize;
        later(intervalMs, next);
      };
      next();
    },
  });
}

function textReply(status: number, text: string): Reply {
  return {status, type: 'text/plain; charset=utf-8', body: Buffer.from(text)};
}

export async function startContentServer(
  options: ContentServerOptions = {},
): Promise<ContentServer> {
  const root = path.resolve(options.root ?? defaultContentRoot);
  const appDir =
    options.appDir === undefined ? null : path.resolve(options.appDir);
  const host = options.host ?? '127.0.0.1';
  const faults = new Map<string, Fault>();
  const sockets = new Set<Socket>();
  const requests: string[] = [];
  let bases = {base: publishedBaseUrl, pages: publishedBaseUrl};
  let delayMs = options.delayMs ?? 0;
  const compressed = new CompressedCache(64 * 1024 * 1024);

  /** What a content file goes through on its way out from `origin`. */
  function transformsFor(file: string, origin: Origin): BodyTransform[] {
    const ext = path.extname(file).toLowerCase();
    const transforms: BodyTransform[] = [];
    if (origin === 'pages' && ext === '.html') {
      transforms.push(bridgeInjector());
    }
    if (rewrittenTypes.includes(ext)) {
      transforms.push(addressRewriter(bases));
    }
    return transforms;
  }

  async function bodyOf(
    file: string,
    base: string,
    origin: Origin,
  ): Promise<Buffer | FileBody> {
    const {size} = await fs.stat(file);
    const transforms = base === root ? transformsFor(file, origin) : [];
    if (size === 0 || (transforms.length > 0 && size <= rewriteWholeBytes)) {
      return transformAll(await fs.readFile(file), transforms);
    }
    return {file, size, transforms};
  }

  async function frameBridge(): Promise<Reply> {
    try {
      return {
        status: 200,
        type: contentTypes['.js'],
        body: await fs.readFile(options.frameBridgeFile ?? frameBridgeFile),
      };
    } catch {
      return textReply(404, 'Not found');
    }
  }

  function faultFor(relative: string): Fault | null {
    let best: string | null = null;
    for (const key of faults.keys()) {
      if (
        relative.startsWith(key) &&
        (best === null || key.length > best.length)
      ) {
        best = key;
      }
    }
    return best === null ? null : (faults.get(best) as Fault);
  }

  /** The reply for a path: content first, then the web app (on the main origin). */
  async function lookup(relative: string, origin: Origin): Promise<Reply> {
    if (origin === 'pages' && '/' + relative === frameBridgePath) {
      return frameBridge();
    }
    const roots =
      appDir === null || origin === 'pages' ? [root] : [root, appDir];
    for (const base of roots) {
      // The content root has no index page; only the app answers "/".
      if (relative === '' && base === root) {
        continue;
      }
      const file = await fileUnder(base, relative);
      if (file !== null) {
        const {size, mtimeMs} = await fs.stat(file);
        const rewritten = base === root ? `-${tagOf(bases, origin)}` : '';
        return {
          status: 200,
          type: contentTypeOf(file),
          body: await bodyOf(file, base, origin),
          etag: `W/"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}${rewritten}"`,
          compressible: isCompressible(contentTypeOf(file)),
          immutable: base === appDir && hashedAppFile.test(relative),
          scriptHashes:
            base === appDir && contentTypeOf(file).startsWith('text/html')
              ? inlineScriptHashes(await fs.readFile(file, 'utf8'))
              : undefined,
          source: base === root ? 'content' : 'app',
          sandboxed:
            base === root &&
            origin === 'main' &&
            contentTypeOf(file).startsWith('text/html'),
        };
      }
    }
    return textReply(404, 'Not found');
  }

  function headersFor(reply: Reply): http.OutgoingHttpHeaders {
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': reply.type,
      'Cache-Control': reply.immutable
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    const length = lengthOf(reply.body);
    if (length !== undefined) {
      headers['Content-Length'] = length;
    }
    if (reply.etag !== undefined) {
      headers.ETag = reply.etag;
    }
    if (reply.compressible) {
      headers.Vary = 'Accept-Encoding';
    }
    if (reply.encoding !== undefined) {
      headers['Content-Encoding'] = reply.encoding;
    }
    if (reply.source === 'content') {
      headers['Access-Control-Allow-Origin'] = '*';
    }
    if (reply.sandboxed) {
      headers['Content-Security-Policy'] = contentPageSandbox;
    }
    if (reply.source === 'app' && reply.type.startsWith('text/html')) {
      headers['Content-Security-Policy'] = appPagePolicy(
        new URL(bases.pages).origin,
        reply.scriptHashes,
      );
    }
    return headers;
  }

  /** Sends the body of `reply` (the headers went already), through `through` if given. */
  function sendBody(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    reply: Reply,
    through?: Transform,
  ): void {
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (Buffer.isBuffer(reply.body) && through === undefined) {
      res.end(reply.body);
      return;
    }
    const stages: (Readable | Transform)[] = [streamOf(reply.body)];
    if (through !== undefined) {
      stages.push(through);
    }
    // On a failed read or a closed connection every stage is closed.
    pipeline([...stages, res], () => undefined);
  }

  function send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    reply: Reply,
  ): void {
    if (
      reply.status === 200 &&
      reply.etag !== undefined &&
      namesTag(req.headers['if-none-match'], reply.etag)
    ) {
      const headers = headersFor(reply);
      delete headers['Content-Length'];
      delete headers['Content-Encoding'];
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(reply.status, headersFor(reply));
    sendBody(req, res, reply);
  }

  /** `reply` compressed as the client accepts: a copy made at build time, a kept one, or as it goes. */
  async function encoded(
    req: http.IncomingMessage,
    reply: Reply,
  ): Promise<Reply> {
    const encoding = reply.compressible
      ? chooseEncoding(req.headers['accept-encoding'])
      : null;
    if (encoding === null || reply.status !== 200) {
      return reply;
    }
    const {body} = reply;
    const key = `${reply.etag ?? ''}:${encoding}:`;
    if (Buffer.isBuffer(body)) {
      return {
        ...reply,
        encoding,
        body: compressed.get(key + 'buffer', () =>
          compressOnce(body, encoding),
        ),
      };
    }
    if (body.transforms.length === 0) {
      const copy = await precompressedCopy(body.file, encoding);
      if (copy !== null) {
        return {...reply, encoding, body: {...copy, transforms: []}};
      }
      if (body.size <= compressWholeBytes) {
        const bytes = await fs.readFile(body.file);
        return {
          ...reply,
          encoding,
          body: compressed.get(key + body.file, () =>
            compressOnce(bytes, encoding),
          ),
        };
      }
    }
    return {...reply, encoding, body: {...body, compress: encoding}};
  }

  async function handle(
    origin: Origin,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<void> {
    // Every reply, errors and faults too: a browser takes the type as given.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const timers = new Set<NodeJS.Timeout>();
    res.on('close', () => timers.forEach(timer => clearTimeout(timer)));
    const later = (ms: number, run: () => void) => {
      timers.add(setTimeout(run, ms));
    };

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(req, res, textReply(405, 'Method not allowed'));
      return;
    }
    let relative: string;
    try {
      relative = requestPath(req.url ?? '/');
    } catch {
      send(req, res, textReply(400, 'Bad request'));
      return;
    }
    if (hasDotSegment(relative)) {
      send(req, res, textReply(404, 'Not found'));
      return;
    }

    requests.push(relative);
    const fault = faultFor(relative);
    if (
      delayMs > 0 ||
      (fault !== null &&
        (fault.kind === 'holdHeaders' ||
          fault.kind === 'holdBody' ||
          fault.kind === 'drip'))
    ) {
      // Held back on purpose: a silent connection here is what was asked for.
      req.socket.setTimeout(0);
    }
    if (delayMs > 0) {
      await new Promise<void>(resolve => later(delayMs, resolve));
    }
    if (fault === null) {
      send(req, res, await encoded(req, await lookup(relative, origin)));
      return;
    }
    switch (fault.kind) {
      case 'holdHeaders':
        if (fault.ms !== undefined) {
          const reply = await encoded(req, await lookup(relative, origin));
          later(fault.ms, () => send(req, res, reply));
        }
        return;
      case 'status':
        send(req, res, {
          status: fault.status,
          type: fault.contentType ?? 'application/json; charset=utf-8',
          body: Buffer.isBuffer(fault.body)
            ? fault.body
            : Buffer.from(fault.body ?? ''),
          source: 'content',
        });
        return;
      case 'holdBody':
      case 'drip': {
        const reply =
          fault.body === undefined
            ? await lookup(relative, origin)
            : {
                status: 200,
                type: 'application/json; charset=utf-8',
                body: Buffer.from(fault.body),
                source: 'content' as const,
              };
        res.writeHead(reply.status, headersFor(reply));
        res.flushHeaders();
        if (fault.kind === 'holdBody') {
          if (fault.ms !== undefined) {
            later(fault.ms, () => sendBody(req, res, reply));
          }
          return;
        }
        const chunkSize = Math.max(1, fault.chunkSize ?? 16);
        sendBody(req, res, reply, dripper(chunkSize, fault.intervalMs, later));
        return;
      }
      case 'drop':
        if (fault.afterHeaders) {
          res.writeHead(200, {
            'Content-Type': 'application/json; charset=utf-8',
            'Content-Length': 1000,
            'Access-Control-Allow-Origin': '*',
          });
          res.flushHeaders();
          later(20, () => req.socket.destroy());
        } else {
          req.socket.destroy();
        }
        return;
      case 'garbage':
        req.socket.end('THIS IS NOT HTTP\r\n\r\n');
        return;
    }
  }

  const headersTimeoutMs = options.headersTimeoutMs ?? 10_000;
  const idleTimeoutMs = options.idleTimeoutMs ?? 60_000;

  function createServer(origin: Origin): http.Server {
    const serverOptions: http.ServerOptions = {
      // How often the headers and request timeouts are looked at (30 s by default).
      connectionsCheckingInterval: Math.min(1000, headersTimeoutMs / 4),
    };
    const server = http.createServer(serverOptions, (req, res) => {
      handle(origin, req, res).catch(() => {
        if (!res.headersSent) {
          send(req, res, textReply(500, 'Server error'));
        } else {
          res.destroy();
        }
      });
    });
    server.headersTimeout = headersTimeoutMs;
    // The requests have no body: once the headers are in, so is the request.
    server.requestTimeout = 3 * headersTimeoutMs;
    server.keepAliveTimeout = Math.min(5_000, idleTimeoutMs);
    // A silent connection is closed, whatever state it is in.
    server.timeout = idleTimeoutMs;
    server.on('connection', socket => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    return server;
  }

  function listen(server: http.Server, port: number): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
    });
  }

  const servers = [createServer('main'), createServer('pages')];
  const closeAll = () =>
    Promise.all(
      servers.map(
        server =>
          new Promise<void>(resolve => {
            if (!server.listening) {
              resolve();
              return;
            }
            server.close(() => resolve());
          }),
      ),
    ).then(() => undefined);
  let port: number;
  let pagesPort: number;
  try {
    port = await listen(servers[0], options.port ?? 0);
    pagesPort = await listen(servers[1], options.pagesPort ?? 0);
  } catch (error) {
    await closeAll();
    throw error;
  }
  bases = {
    base: `http://${host}:${port}/`,
    pages: `http://${host}:${pagesPort}/`,
  };

  return {
    baseUrl: bases.base,
    port,
    pagesBaseUrl: bases.pages,
    pagesPort,
    requests,
    localAddresses: text => localAddresses(text, bases),
    setFault(pathOrPrefix, fault) {
      faults.set(stripSlashes(pathOrPrefix), fault);
    },
    clearFaults() {
      faults.clear();
    },
    setDelay(ms) {
      delayMs = ms;
    },
    close() {
      const closed = closeAll();
      // Held and dripping replies would keep the servers open for ever.
      for (const socket of sockets) {
        socket.destroy();
      }
      return closed;
    },
  };
}

/** The pages origin's port next to the main one's; a free one when that is. */
export function defaultPagesPort(port: number): number {
  return port === 0 ? 0 : port + 1;
}

function argValue(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

/** A port from `--name` or the environment's `setting`, or the fallback. */
function cliPort(
  args: string[],
  name: string,
  setting: string,
  fallback: number,
): number {
  const text = argValue(args, name) ?? process.env[setting];
  const port = parsePort(text, fallback);
  if (port === null) {
    console.error(`${name} / ${setting} must be a port number, not "${text}"`);
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = cliPort(args, '--port', 'PORT', 8731);
  const pagesPort = cliPort(
    args,
    '--pages-port',
    'PAGES_PORT',
    defaultPagesPort(port),
  );
  const app = argValue(args, '--app');
  const root = argValue(args, '--root');
  const server = await startContentServer({
    port,
    pagesPort,
    root,
    appDir: app === undefined ? undefined : path.resolve(app),
  }).catch((error: unknown) => {
    exitOnBusyPort(error, busy => (busy === port ? 'PORT' : 'PAGES_PORT'));
    throw error;
  });
  console.log(
    `Content server on ${server.baseUrl} (root ${root ?? defaultContentRoot})`,
  );
  console.log(`Course pages on ${server.pagesBaseUrl}`);
  if (app !== undefined) {
    console.log(`Open ${server.baseUrl} in a browser to run the web app.`);
  }
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch(error => {
    console.error(error);
    process.exit(1);
  });
}
