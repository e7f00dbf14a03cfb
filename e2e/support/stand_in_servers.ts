// Stand-ins for the game's website in the proxy tests: an HTTP(S) server whose every answer the
// test writes, which counts the connections it holds open, and a plain client for the app's server.
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import http from "node:http";
import https from "node:https";
import type { Socket } from "node:net";
import os from "node:os";
import path from "node:path";

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface StandIn {
  origin: string;
  /** Every request it received, in order. */
  requests: http.IncomingMessage[];
  /** Connections open right now. */
  openSockets(): number;
  /** What it answers from now on. */
  setHandler(handler: Handler): void;
  /** Resolves once `count` requests in all have arrived. */
  received(count: number): Promise<void>;
  /** An https stand-in from now on shows this certificate, to new connections only: the open ones are dropped. */
  useCertificate(tls: { cert: string; key: string }): void;
  close(): Promise<void>;
}

/** Starts a stand-in site on a free port of 127.0.0.1; with `tls`, an https one. */
export async function startStandIn(handler: Handler, tls?: { cert: string; key: string }): Promise<StandIn> {
  let current = handler;
  const requests: http.IncomingMessage[] = [];
  const waiters: { count: number; resolve(): void }[] = [];
  const sockets = new Set<Socket>();
  const listener = (req: http.IncomingMessage, res: http.ServerResponse) => {
    requests.push(req);
    for (const w of waiters.filter((w) => requests.length >= w.count)) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve();
    }
    current(req, res);
  };
  const server = tls ? https.createServer(tls, listener) : http.createServer(listener);
  server.on(tls ? "secureConnection" : "connection", (socket: Socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  // A client that gives up mid-handshake is no fault of the stand-in.
  server.on("tlsClientError", () => {});
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `${tls ? "https" : "http"}://127.0.0.1:${port}`,
    requests,
    openSockets: () => sockets.size,
    setHandler: (next) => {
      current = next;
    },
    useCertificate: (next) => {
      if (!(server instanceof https.Server)) throw new Error("not an https stand-in");
      server.setSecureContext(next);
      for (const socket of sockets) socket.destroy();
    },
    received: (count) =>
      requests.length >= count ? Promise.resolve() : new Promise((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request to `url` with the path sent exactly as given (no normalising of ".."). */
export function request(
  url: string,
  options: { path?: string; method?: string; headers?: Record<string, string>; localAddress?: string } = {},
): Promise<Answer> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: options.path ?? `${target.pathname}${target.search}`,
        method: options.method ?? "GET",
        headers: options.headers,
        // Another loopback address (127.0.0.2, …) stands for another client.
        localAddress: options.localAddress,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString("utf8") }),
        );
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end();
  });
}

/** The reason a failure document of the app's server gives, or null for a forwarded page. */
export function failureReason(body: string): string | null {
  return /<script data-failure="([^"]*)">/.exec(body)?.[1] ?? null;
}

/** Resolves once `condition` holds, looking again every few milliseconds (the test's own limit bounds the wait). */
export async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** A folder standing in for a web build: index.html and one bundle. */
export function makeDist(files: Record<string, string> = {}): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "korvane-dist-"));
  const all = {
    "index.html":
      "<!DOCTYPE html><html><head><style>#root{flex:1}</style></head><body><div id=root></div></body></html>",
    ...files,
  };
  for (const [name, content] of Object.entries(all)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  return dir;
}
