import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent, e.g. "/api/transactions?limit=100&offset=0". */
  url: string;
  /** Path without the query. */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON; undefined when it is empty. */
  json(): unknown;
  /** The body parsed as a multipart form, parts in their order (what a server would see). */
  formParts(): Promise<FormPart[]>;
}

/** One part of a multipart body: a text field, or a file with its name, type and bytes. */
export type FormPart =
  | { name: string; text: string }
  | { name: string; fileName: string; type: string; bytes: Uint8Array };

export interface ScriptedAnswer {
  status?: number;
  /** Sent as an application/json body. */
  json?: unknown;
  /** Sent as a text/plain body. */
  text?: string;
  /** Never answer (time-out tests); the socket is closed by `close()`. */
  hang?: boolean;
}

export type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export interface ScriptedServer {
  /** "http://127.0.0.1:PORT". */
  readonly origin: string;
  /** Every request received since the start or the last `reset()`, in arrival order. */
  readonly requests: RecordedRequest[];
  /**
   * Scripts the answer to "METHOD /path" (query ignored), or to "*" for any request without its
   * own script. Unscripted requests get a 404 with a JSON `message`.
   */
  answer(route: string, script: Script): void;
  /** Forgets the scripts and the recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

function record(method: string, url: string, headers: IncomingHttpHeaders, body: Buffer) {
  const request: RecordedRequest = {
    method,
    url,
    path: url.split('?')[0],
    headers,
    body,
    json: () => (body.length === 0 ? undefined : JSON.parse(body.toString('utf8'))),
    formParts: () => parseFormParts(body, String(headers['content-type'] ?? '')),
  };
  return request;
}

async function parseFormParts(body: Buffer, contentType: string): Promise<FormPart[]> {
  // The platform's own multipart parser: what a standards-following server reads from the body.
  const parsed = await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData();
  // React Native's global FormData type (append only) hides the reading side Node provides.
  const form = parsed as unknown as {
    forEach(visit: (value: string | File, name: string) => void): void;
  };
  const entries: [string, string | File][] = [];
  form.forEach((value, name) => entries.push([name, value]));
  const parts: FormPart[] = [];
  for (const [name, value] of entries) {
    parts.push(
      typeof value === 'string'
        ? { name, text: value }
        : {
            name,
            fileName: value.name,
            type: value.type,
            bytes: new Uint8Array(await value.arrayBuffer()),
          },
    );
  }
  return parts;
}

/** Starts an HTTP server on 127.0.0.1 (a free port) that records requests and answers as scripted. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const scripts = new Map<string, Script>();
  const requests: RecordedRequest[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = record(
        req.method ?? 'GET',
        req.url ?? '/',
        req.headers,
        Buffer.concat(chunks),
      );
      requests.push(request);
      const script = scripts.get(`${request.method} ${request.path}`) ?? scripts.get('*');
      const answer: ScriptedAnswer =
        script === undefined
          ? { status: 404, json: { message: `No script for ${request.method} ${request.path}` } }
          : typeof script === 'function'
            ? script(request)
            : script;
      if (answer.hang) return;
      res.statusCode = answer.status ?? 200;
      if (answer.json !== undefined) {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(answer.json));
      } else if (answer.text !== undefined) {
        res.setHeader('Content-Type', 'text/plain');
        res.end(answer.text);
      } else {
        res.end();
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(route, script) {
      scripts.set(route, script);
    },
    reset() {
      scripts.clear();
      requests.length = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** An origin on which nothing listens: a server started and closed at once. */
export async function unreachableOrigin(): Promise<string> {
  const server = await startScriptedServer();
  await server.close();
  return server.origin;
}
