// @ts-check
// Forwards the profile path to the game's website and hands the page to the hidden frame with
// the reader script in front. The website is a third party: only a few request headers go out,
// only a few answer headers come back, redirects are followed here and only while they stay on
// the profile path, and every wait has a limit. Whatever goes wrong, the frame gets a document
// whose reader reports the failure at once, and the server goes on.
import { Buffer } from "node:buffer";
import http from "node:http";
import https from "node:https";
import net from "node:net";
import zlib from "node:zlib";
import { chooseEncoding, compress } from "./content_encoding.mjs";
import { createFairSlots, NoPlace } from "./fair_slots.mjs";
import { profilePageHeaders } from "./page_policy.mjs";
import { failureDocument, framedPage, insertReader, pageContentType } from "./profile_document.mjs";
import { createSharedRequests } from "./shared_requests.mjs";

/** @typedef {import("node:http").IncomingMessage} Request */
/** @typedef {import("node:http").ServerResponse} Response */
/** @typedef {import("node:http").IncomingHttpHeaders} AnswerHeaders */
/** @typedef {typeof proxyLimits} ProxyLimits */
/** A page as the website gave it. @typedef {{ status: number, headers: AnswerHeaders, body: Buffer }} Page */

export const PROFILE_PATH = "/en/community/userinfo/";

/**
 * The limits of the forwarding. The whole answer is given up before the app's own page-load
 * limit (30 s), so that the frame learns of it from the server.
 */
export const proxyLimits = {
  /** From opening a connection to the website until it is set up (TLS included). */
  connectTimeoutMs: 10_000,
  /** From sending a request until the answer's headers arrive. */
  headersTimeoutMs: 15_000,
  /** From the browser's request until the whole page is here, redirects and waiting included. */
  answerTimeoutMs: 25_000,
  /** The largest page taken, after decompression. */
  maxAnswerBytes: 5 * 1024 * 1024,
  /** Requests to the website at the same time; more wait for a free one. */
  maxUpstreamRequests: 16,
  /**
   * Of those, the most that one client (by address) holds, so that one client's burst of slow
   * pages leaves room for everyone else's.
   */
  maxUpstreamRequestsPerClient: 8,
  /**
   * Requests that may wait; more are refused at once. A client with fewer waiting than another
   * takes the latest place of the one with the most.
   */
  maxWaitingRequests: 64,
  /** Redirects followed for one page. */
  maxRedirects: 5,
};

const FORWARDED_REQUEST_HEADERS = ["accept", "accept-language", "user-agent"];
// The website's own caching headers are not among them: a page kept by the browser would show a
// player's figures of an earlier search (the proxy's answers all carry no-store).
const KEPT_ANSWER_HEADERS = ["last-modified"];
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

class ProxyFailure extends Error {
  /**
   * @param {number} status
   * @param {string} reason
   */
  constructor(status, reason) {
    super(reason);
    this.status = status;
  }
}

/** @param {string | undefined} address */
const plainAddress = (address) => (address ?? "").replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");

/**
 * Who asks: the connection's address, or, when that is one of `trustedProxies` (the proxy in
 * front of this server), the address that proxy put last in X-Forwarded-For, the one it saw.
 * Addresses earlier in the header came from the browser's side and could be anything.
 * @param {Request} req
 * @param {ReadonlySet<string>} trustedProxies
 */
export function clientOf(req, trustedProxies) {
  const peer = plainAddress(req.socket.remoteAddress);
  if (!trustedProxies.has(peer)) return peer;
  const forwarded = req.headers["x-forwarded-for"];
  const last = plainAddress((typeof forwarded === "string" ? forwarded : "").split(",").at(-1)?.trim());
  return net.isIP(last) !== 0 ? last : peer;
}

/**
 * The website's origin from the setting; throws unless it is a plain http: or https: origin.
 * @param {string} value
 */
export function parseProfileOrigin(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The profile origin is not an address: ${value}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new Error(`The profile origin must be http: or https:, not ${url.protocol}`);
  if (url.username !== "" || url.password !== "") throw new Error("The profile origin must not carry credentials");
  return url.origin;
}

const TLS_ERRORS = /CERT|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)|ALTNAME|ERR_SSL|ERR_TLS|EPROTO/;

/**
 * What a connection error tells the frame.
 * @param {any} error
 */
function networkFailure(error) {
  const code = typeof error?.code === "string" ? error.code : "";
  if (TLS_ERRORS.test(code)) return new ProxyFailure(502, `The profile site's certificate is not trusted (${code})`);
  if (code.startsWith("HPE_")) return new ProxyFailure(502, `The profile site sent a malformed answer (${code})`);
  return new ProxyFailure(502, `The profile site cannot be reached${code ? ` (${code})` : ""}`);
}

/**
 * @param {string | undefined} encoding
 * @returns {import("node:stream").Transform | null}
 */
function decoderFor(encoding) {
  const name = (encoding ?? "identity").trim().toLowerCase();
  if (name === "" || name === "identity") return null;
  if (name === "gzip" || name === "x-gzip") return zlib.createGunzip();
  if (name === "deflate") return zlib.createInflate();
  if (name === "br") return zlib.createBrotliDecompress();
  throw new ProxyFailure(502, `The profile site sent an unknown content encoding (${name.slice(0, 40)})`);
}

/**
 * The decoded body, at most `maxBytes`; rejects when the answer breaks off, is garbled or too large.
 * @param {import("node:http").IncomingMessage} response
 * @param {number} maxBytes
 * @returns {Promise<Buffer>}
 */
function readBody(response, maxBytes) {
  return new Promise((resolve, reject) => {
    let decoder;
    try {
      decoder = decoderFor(response.headers["content-encoding"]);
    } catch (failure) {
      response.destroy();
      reject(failure);
      return;
    }
    const declared = Number(response.headers["content-length"]);
    if (decoder === null && Number.isFinite(declared) && declared > maxBytes) {
      response.destroy();
      reject(new ProxyFailure(502, "The profile page is too large"));
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let done = false;
    /** @param {ProxyFailure} failure */
    const fail = (failure) => {
      if (done) return;
      done = true;
      response.destroy();
      decoder?.destroy();
      reject(failure);
    };
    const stream = decoder ?? response;
    stream.on("data", (chunk) => {
      size += chunk.length;
      chunks.push(chunk);
      if (size > maxBytes) fail(new ProxyFailure(502, "The profile page is too large"));
    });
    stream.on("end", () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    decoder?.on("error", () => fail(new ProxyFailure(502, "The profile site sent a garbled compressed answer")));
    response.on("error", () => fail(new ProxyFailure(502, "The profile site broke off the answer")));
    response.on("close", () => {
      if (!response.complete) fail(new ProxyFailure(502, "The profile site broke off the answer"));
    });
    if (decoder) response.pipe(decoder);
  });
}

/**
 * An answer status the frame may see: a page (2xx with a body) or the website's own error page.
 * @param {number | undefined} status
 * @returns {status is number}
 */
function forwardableStatus(status) {
  return (
    typeof status === "number" &&
    Number.isInteger(status) &&
    status >= 200 &&
    status <= 599 &&
    ![204, 205, 206].includes(status) &&
    (status < 300 || status >= 400)
  );
}

/**
 * Header values kept from the website: one line of plain text, not too long.
 * @param {AnswerHeaders} headers
 */
function keptHeaders(headers) {
  /** @type {Record<string, string>} */
  const kept = {};
  for (const name of KEPT_ANSWER_HEADERS) {
    const value = headers[name];
    if (typeof value === "string" && value.length <= 256 && /^[\x20-\x7e]*$/.test(value)) kept[name] = value;
  }
  return kept;
}

/**
 * Creates the proxy for `profileOrigin`. `handle(req, res)` answers a request on the profile
 * path; `close()` drops the kept connections to the website. Each client is known by its
 * address (see `clientOf`); identical requests under way share one request to the website.
 * @param {{ profileOrigin: string, readerSource: string, limits?: Partial<ProxyLimits>, log?: (line: string) => void, trustedProxies?: readonly string[] }} options
 */
export function createProfileProxy({ profileOrigin, readerSource, limits = {}, log = () => {}, trustedProxies = [] }) {
  const proxies = new Set(trustedProxies.map(plainAddress));
  const origin = parseProfileOrigin(profileOrigin);
  const settings = { ...proxyLimits, ...limits };
  const agentOptions = {
    keepAlive: true,
    maxSockets: settings.maxUpstreamRequests,
    maxFreeSockets: 4,
    timeout: 30_000,
  };
  /** @type {Record<string, http.Agent>} */
  const agents = { "http:": new http.Agent(agentOptions), "https:": new https.Agent(agentOptions) };
  const slots = createFairSlots({
    maxActive: settings.maxUpstreamRequests,
    maxActivePerClient: settings.maxUpstreamRequestsPerClient,
    maxWaiting: settings.maxWaitingRequests,
  });
  /** @type {ReturnType<typeof createSharedRequests<Page>>} */
  const shared = createSharedRequests();

  /** @param {URL} url */
  const onProfilePath = (url) => url.origin === origin && url.pathname.startsWith(PROFILE_PATH);

  /** @param {string | undefined} requestUrl */
  function targetFor(requestUrl) {
    if (typeof requestUrl !== "string" || !requestUrl.startsWith("/")) return null;
    try {
      const url = new URL(requestUrl, origin);
      return onProfilePath(url) ? url : null;
    } catch {
      return null;
    }
  }

  /**
   * One request to the website; resolves with the answer once its headers are here.
   * @param {URL} url
   * @param {string} method
   * @param {Record<string, string>} headers
   * @param {AbortSignal} signal
   * @returns {Promise<import("node:http").IncomingMessage>}
   */
  function requestOnce(url, method, headers, signal) {
    return new Promise((resolve, reject) => {
      const secure = url.protocol === "https:";
      /** @type {ReturnType<typeof setTimeout> | undefined} */
      let connectTimer;
      let settled = false;
      /**
       * @template V
       * @param {(value: V) => void} fn
       * @param {V} value
       */
      const settle = (fn, value) => {
        if (settled) return;
        settled = true;
        clearTimeout(connectTimer);
        clearTimeout(headersTimer);
        fn(value);
      };
      /** @param {ProxyFailure} failure */
      const giveUp = (failure) => {
        settle(reject, failure);
        request.destroy();
      };
      /** @type {import("node:https").RequestOptions} */
      const options = {
        method,
        headers,
        agent: agents[url.protocol],
        signal,
        // Always checked, whatever NODE_TLS_REJECT_UNAUTHORIZED says: Node's roots plus NODE_EXTRA_CA_CERTS.
        ...(secure && { rejectUnauthorized: true }),
      };
      const request = (secure ? https : http).request(url, options);
      const headersTimer = setTimeout(
        () => giveUp(new ProxyFailure(504, "The profile site did not answer in time")),
        settings.headersTimeoutMs,
      );
      request.on("socket", (socket) => {
        if (!socket.connecting) return; // a kept connection
        connectTimer = setTimeout(
          () => giveUp(new ProxyFailure(504, "The profile site could not be reached in time")),
          settings.connectTimeoutMs,
        );
        socket.once(secure ? "secureConnect" : "connect", () => clearTimeout(connectTimer));
      });
      request.on("error", (error) => settle(reject, signal.aborted ? signal.reason : networkFailure(error)));
      request.on("response", (response) => {
        if (settled) response.destroy();
        else settle(resolve, response);
      });
      request.end();
    });
  }

  /**
   * The page at `target`, following the redirects that stay on the profile path.
   * @param {URL} target
   * @param {string} method
   * @param {Record<string, string>} headers
   * @param {AbortSignal} signal
   * @returns {Promise<Page>}
   */
  async function fetchPage(target, method, headers, signal) {
    let url = target;
    for (let redirects = 0; ; redirects += 1) {
      const response = await requestOnce(url, method, headers, signal);
      const status = response.statusCode ?? 0;
      if (REDIRECTS.has(status)) {
        response.destroy();
        let next = null;
        try {
          next = new URL(response.headers.location ?? "", url);
        } catch {
          // no usable target
        }
        if (next === null || response.headers.location === undefined || !onProfilePath(next))
          throw new ProxyFailure(502, "The profile site sent the page somewhere else");
        if (redirects >= settings.maxRedirects) throw new ProxyFailure(502, "The profile site redirected too often");
        url = next;
        continue;
      }
      if (!forwardableStatus(status)) {
        response.destroy();
        throw new ProxyFailure(502, `The profile site gave an unexpected answer (${status})`);
      }
      if (pageContentType(response.headers["content-type"], Buffer.alloc(0)) === null) {
        response.destroy();
        throw new ProxyFailure(502, "The profile site did not answer with a page");
      }
      const body = method === "HEAD" ? Buffer.alloc(0) : await readBody(response, settings.maxAnswerBytes);
      if (signal.aborted) throw signal.reason;
      return { status, headers: response.headers, body };
    }
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {number} status
   * @param {Record<string, string>} headers
   * @param {Buffer} body
   */
  async function send(req, res, status, headers, body) {
    const encoding = body.length > 0 ? chooseEncoding(req.headers["accept-encoding"]) : "identity";
    const payload = await compress(body, encoding);
    if (res.headersSent || res.destroyed) return;
    res.writeHead(status, {
      ...headers,
      ...profilePageHeaders(),
      ...(encoding !== "identity" && { "content-encoding": encoding }),
      vary: "accept-encoding",
      ...(req.method !== "HEAD" && { "content-length": payload.length }),
    });
    res.end(req.method === "HEAD" ? undefined : payload);
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {unknown} failure
   */
  function sendFailure(req, res, failure) {
    const known = failure instanceof NoPlace ? new ProxyFailure(503, failure.message) : failure;
    const status = known instanceof ProxyFailure ? known.status : 502;
    const reason = known instanceof ProxyFailure ? known.message : "The profile page could not be brought";
    log(`profile page ${req.url}: ${status} ${reason}`);
    const body = Buffer.from(failureDocument(readerSource, status, reason));
    return send(req, res, status, { "content-type": "text/html; charset=utf-8" }, body);
  }

  /**
   * The page at `target` for `client`: it waits for one of the client's places, and everything,
   * the wait included, is given up at the answer's limit.
   * @param {string} client
   * @param {URL} target
   * @param {string} method
   * @param {Record<string, string>} headers
   * @param {AbortSignal} calledOff aborts once nobody waits for the page any more
   * @returns {Promise<Page>}
   */
  async function bring(client, target, method, headers, calledOff) {
    const job = new AbortController();
    const callOff = () => job.abort(calledOff.reason);
    calledOff.addEventListener("abort", callOff, { once: true });
    const deadline = setTimeout(
      () => job.abort(new ProxyFailure(504, "The profile site did not send the page in time")),
      settings.answerTimeoutMs,
    );
    /** @type {(() => void) | null} */
    let release = null;
    try {
      release = await slots.acquire(client, job.signal);
      return await fetchPage(target, method, headers, job.signal);
    } catch (failure) {
      // A limit or the browser leaving breaks the transfer off; the reason is the limit, not the break.
      throw job.signal.aborted ? job.signal.reason : failure;
    } finally {
      clearTimeout(deadline);
      calledOff.removeEventListener("abort", callOff);
      release?.();
    }
  }

  let handling = 0;

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function handle(req, res) {
    handling += 1;
    try {
      await answer(req, res);
    } finally {
      handling -= 1;
    }
  }

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function answer(req, res) {
    const method = req.method ?? "";
    if (method !== "GET" && method !== "HEAD") {
      res.setHeader("allow", "GET, HEAD");
      return sendFailure(req, res, new ProxyFailure(405, "Only pages are read here"));
    }
    const target = targetFor(req.url);
    if (target === null) return sendFailure(req, res, new ProxyFailure(400, "Not a profile address"));

    /** @type {Record<string, string>} */
    const headers = { "accept-encoding": "gzip, br" };
    for (const name of FORWARDED_REQUEST_HEADERS) {
      const value = req.headers[name];
      if (typeof value === "string") headers[name] = value;
    }

    const left = new AbortController();
    const browserLeft = () => {
      if (!res.writableFinished) left.abort(new ProxyFailure(499, "The browser left"));
    };
    res.on("close", browserLeft);
    // The same page asked for in the same words is the same answer: one request to the website.
    const key = JSON.stringify([method, target.href, headers]);
    const client = clientOf(req, proxies);
    try {
      const page = await shared.join(
        key,
        (calledOff) => bring(client, target, method, headers, calledOff),
        left.signal,
      );
      const framed = framedPage(page.body, page.headers["content-type"]);
      const body = method === "HEAD" ? framed.body : insertReader(framed.body, readerSource);
      const contentType = framed.contentType ?? "text/html";
      await send(req, res, page.status, { ...keptHeaders(page.headers), "content-type": contentType }, body);
    } catch (failure) {
      if (!res.headersSent && !res.destroyed) await sendFailure(req, res, failure);
    } finally {
      res.off("close", browserLeft);
    }
  }

  return {
    handle,
    /**
     * Requests holding a connection to the website or waiting for one, the different pages
     * they are for, and the browsers' requests being answered.
     */
    get load() {
      return { active: slots.active, waiting: slots.waiting, pages: shared.size, requests: handling };
    },
    close() {
      agents["http:"].destroy();
      agents["https:"].destroy();
    },
  };
}
