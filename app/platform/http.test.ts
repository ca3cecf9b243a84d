/*
 * Runs the HTTP client against a real local server, so encoding, headers, time-outs and broken
 * answers are checked as they go over the wire. The server is started once in a child process,
 * prints its port, and picks its behaviour by the start of the path, such as /fail or /stall. It
 * records the requests it gets, and a test compares that record with what it meant to send.
 * Reading the record empties it, so each server test begins by draining it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { encodeForm, Http, HttpError, withQuery } from './http';

/**
 * The kinds used for hanging answers give up after 300 ms to keep the run short. 'action' gets
 * longer, so the body that breaks off after about 20 ms fails as 'network' well before its
 * time-out.
 */
const http = new Http({ action: 2_000, file: 300, outside: 300 });
/**
 * Accepts any value, so tests using it depend on the JSON parsing and not on a shape.
 */
const anyJson = v.unknown();

interface Seen {
  method: string;
  url: string;
  type: string;
  body: string;
  headers: Record<string, string>;
}

// The server runs in its own process: a synchronous request blocks this one until answered.
const SERVER = `
const http = require('node:http');
let seen = [];
const server = http.createServer((req, res) => {
  const chunks = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    if (req.method === 'OPTIONS') return res.writeHead(204).end();
    if (req.url === '/seen') { res.end(JSON.stringify(seen)); seen = []; return; }
    seen.push({ method: req.method, url: req.url, type: req.headers['content-type'] || '', body: Buffer.concat(chunks).toString(), headers: req.headers });
    if (req.url.startsWith('/fail')) return res.writeHead(503).end('down');
    if (req.url.startsWith('/hang')) return;
    if (req.url.startsWith('/stall')) return res.writeHead(200).write('{"half":');
    if (req.url.startsWith('/break')) { res.writeHead(200, { 'content-length': '100' }).write('{"half":'); return setTimeout(() => res.destroy(), 20); }
    if (req.url.startsWith('/text')) return res.end('plain answer');
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ ok: true, url: req.url }));
  });
});
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
`;

/**
 * Empty until beforeAll has run, so it may be read only inside tests and hooks.
 */
let origin = '';
let child: ChildProcess;

/**
 * Uses plain fetch, not the client under test. The server does not record this request itself.
 */
async function takeSeen(): Promise<Seen[]> {
  return (await fetch(`${origin}/seen`)).json() as Promise<Seen[]>;
}

beforeAll(async () => {
  child = spawn(process.execPath, ['-e', SERVER], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The server listens on port 0, which lets the system choose a free one, and prints the number
  // only once it is listening. The first output therefore also means that it is ready.
  const port = await new Promise<string>((resolve) =>
    child.stdout?.once('data', (d: Buffer) => resolve(d.toString().trim())),
  );
  origin = `http://127.0.0.1:${port}`;
});
afterAll(() => {
  child.kill();
});

describe('form encoding', () => {
  // The rows pin the special cases: a space becomes '+', a real '+' becomes %2B, undefined drops
  // the key, null keeps it with an empty value, and a list repeats the key.
  it.each([
    [{ a: 'x y', b: 2 }, 'a=x+y&b=2'],
    [{ email: 'a+b@c.d', none: undefined, empty: null }, 'email=a%2Bb%40c.d&empty='],
    [{ list: ['1', '2'] }, 'list=1&list=2'],
    [{ text: 'ä&=?' }, 'text=%C3%A4%26%3D%3F'],
  ])('encodes %j as %s', (fields, text) => expect(encodeForm(fields)).toBe(text));

  it('appends a query to an address with or without one', () => {
    expect(withQuery('/f', { t: 1 })).toBe('/f?t=1');
    expect(withQuery('/f?a=1', { t: 1 })).toBe('/f?a=1&t=1');
    expect(withQuery('/f', {})).toBe('/f');
  });
});

describe('requests against a server', () => {
  beforeEach(async () => {
    // Drops what earlier tests sent, so seen[0] is the current test's first request.
    await takeSeen();
  });

  it('posts a form-encoded body and reads JSON or text', async () => {
    expect(
      await http.postFormJson('action', `${origin}/json`, { email: 'u@x.io', sversion: 143 }, anyJson),
    ).toEqual({
      ok: true,
      url: '/json',
    });
    expect(await http.postForm('action', `${origin}/text`, { a: 1 })).toBe('plain answer');
    const seen = await takeSeen();
    expect(seen[0]).toMatchObject({ method: 'POST', body: 'email=u%40x.io&sversion=143' });
    // Only the start is matched, because the client adds a charset after the type.
    expect(seen[0]?.type).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('sends a JSON text with its own content type and headers', async () => {
    // Frozen on both levels: a client that wrote into the caller's options would throw here, since
    // modules run in strict mode.
    const options = Object.freeze({ headers: Object.freeze({ 'X-XSRF-TOKEN': 't1' }) });
    await http.postText('outside', `${origin}/json`, { filter: [] }, 'text/plain', options);
    expect(options).toEqual({ headers: { 'X-XSRF-TOKEN': 't1' } });
    const seen = await takeSeen();
    expect(seen[0]).toMatchObject({ body: '{"filter":[]}', type: 'text/plain' });
    // Node gives header names in lower case, whatever case they were sent in.
    expect(seen[0]?.headers['x-xsrf-token']).toBe('t1');
  });

  it('gets JSON with a query', async () => {
    expect(await http.getJson('action', `${origin}/json`, { t: 5 }, anyJson)).toEqual({
      ok: true,
      url: '/json?t=5',
    });
  });

  it('uploads multipart with fields and a named file', async () => {
    const progress: number[] = [];
    const answer = await http.upload('upload', `${origin}/text`, {
      fields: { uemail: 'u@x.io' },
      files: [{ field: 'file', blob: new Blob(['hello']), fileName: 'a.txt' }],
      onProgress: (loaded) => progress.push(loaded),
    });
    expect(answer).toBe('plain answer');
    const seen = await takeSeen();
    // The boundary differs from run to run, so the type is matched by its start and the body by
    // the parts it must contain.
    expect(seen[0]?.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.body).toContain('name="file"; filename="a.txt"');
    expect(seen[0]?.body).toContain('hello');
  });

  // Each row holds a function, not a started request: the table is built before beforeAll sets the
  // origin. Status 0 means no complete answer arrived; 'parse' and 'shape' carry 200 because the
  // server did answer. The stall rows send headers at once and never finish the body, so they pass
  // only if the time-out keeps running after the headers.
  it.each([
    ['an error status', () => http.postForm('action', `${origin}/fail`, {}), 'status', 503],
    ['an unreachable server', () => http.postForm('action', 'http://127.0.0.1:9/x', {}), 'network', 0],
    [
      'an answer that is not JSON',
      () => http.postFormJson('action', `${origin}/text`, {}, anyJson),
      'parse',
      200,
    ],
    [
      'an answer of the wrong shape',
      () => http.postFormJson('action', `${origin}/json`, {}, v.object({ res: v.string() })),
      'shape',
      200,
    ],
    ['no answer within the time-out', () => http.get('outside', `${origin}/hang`), 'timeout', 0],
    ['a body that stalls after the headers', () => http.get('outside', `${origin}/stall`), 'timeout', 0],
    ['a file that stalls', () => http.getBlob('file', `${origin}/stall`), 'timeout', 0],
    ['a body that breaks off', () => http.get('action', `${origin}/break`), 'network', 0],
  ])('reports %s as its own kind of failure', async (_name, call, kind, status) => {
    // A call that wrongly succeeds yields null, which fails the instance check below instead of
    // passing unnoticed.
    const err = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(HttpError);
    expect(err).toMatchObject({ kind, status });
  });

  it('keeps the error body of a failed status for the caller', async () => {
    await expect(http.postForm('action', `${origin}/fail`, {})).rejects.toMatchObject({ body: 'down' });
  });

  // Settings are merged over the defaults by kind: shortening 'file' to 300 leaves 'sync' at
  // 30,000.
  it('gives every kind the default time-out unless a setting shortens it', () => {
    expect(new Http().timeoutOf('sync')).toBe(30_000);
    expect(http.timeoutOf('file')).toBe(300);
    expect(http.timeoutOf('sync')).toBe(30_000);
  });
});
