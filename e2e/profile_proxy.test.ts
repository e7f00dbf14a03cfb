// The app's server as the profile page's proxy, against stand-in websites that answer what each
// test writes: what goes out and what comes back, redirects, limits, and garbage on both sides.
import { rmSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import zlib from "node:zlib";

import { failureReason, makeDist, request, startStandIn, waitUntil, type StandIn } from "./support/stand_in_servers";

/**
 * Loaded through require, the module comes in untyped, so proxyFor gives the started server its
 * type by hand with the interface below.
 */
const { startWebServer } = require("../server/web_server.mjs");

/**
 * A hand-kept description of the part of the running server that these tests touch. Nothing checks
 * it against the module, so a change to the server's shape has to be repeated here.
 */
interface WebServer {
  url: string;
  /**
   * As the tests below use the counts, requests is the number of browser requests being served,
   * pages the number of distinct requests they were merged into, active those under way at the
   * site and waiting those in line. With 100 different pages asked for by one client, active is 8,
   * waiting 64 and requests 72.
   */
  proxyLoad(): { active: number; waiting: number; pages: number; requests: number };
  close(): Promise<void>;
}

/**
 * Several tests cut this text after its doctype and compare the rest, and pageOf replaces the word
 * "page", which occurs once. Keep both in mind when editing it.
 */
const PAGE = "<!DOCTYPE html><html><head><script>var own = 1;</script></head><body>page</body></html>";
const profile = (query = "?nick=Ace") => `/en/community/userinfo/${query}`;
/**
 * One directory serves every server started here, so it is removed after the last test and not in
 * the cleanup after each.
 */
const distDir = makeDist();
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

/**
 * Holds the closing steps of whatever the current test started, in the order of starting.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list before the first step runs, so the next test begins with none.
  // Reversing closes the proxy before the site it talks to, since a test starts its site first and
  // needs its origin to start the proxy.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Starts a site and registers its closing at once, so a test that fails halfway still leaves no
 * listening server behind.
 */
async function standIn(handler: Parameters<typeof startStandIn>[0]): Promise<StandIn> {
  const site = await startStandIn(handler);
  cleanups.push(() => site.close());
  return site;
}

/**
 * Each test gets a proxy of its own, so connections, lines and counts never carry over. A limit
 * that is not named in limits is left to the server's default, and a test that depends on a bound
 * mostly sets it here.
 */
async function proxyFor(
  origin: string,
  limits: Record<string, number> = {},
  trustedProxies: string[] = [],
): Promise<WebServer> {
  // Port 0 lets the system choose a free port, so tests must take the address from the server's
  // url.
  const server: WebServer = await startWebServer({ port: 0, distDir, profileOrigin: origin, limits, trustedProxies });
  cleanups.push(() => server.close());
  return server;
}

/**
 * Answers 200 with a page. The headers given are spread last, so a content-type among them
 * replaces the default one, which the character set tests depend on. It writes the head, so
 * calling it twice for one response throws.
 */
const sendPage = (res: http.ServerResponse, body: string | Buffer = PAGE, headers: http.OutgoingHttpHeaders = {}) => {
  res.writeHead(200, { "content-type": "text/html; charset=utf-8", ...headers });
  res.end(body);
};

describe("what the proxy sends and gives back", () => {
  it("sends only the allowed request headers, and its own accepted encodings", async () => {
    const site = await standIn((req, res) => sendPage(res));
    const proxy = await proxyFor(site.origin);
    await request(`${proxy.url}${profile()}`, {
      headers: {
        accept: "text/html",
        "accept-language": "de",
        "user-agent": "Pilot/1.0",
        cookie: "session=secret",
        authorization: "Bearer secret",
        referer: "http://127.0.0.1/search",
        origin: "http://127.0.0.1",
        "x-forwarded-for": "10.0.0.1",
        "accept-encoding": "identity",
        "if-none-match": '"x"',
      },
    });
    // Node joins header names in lower case, so the list can be compared as it stands. The whole
    // list is compared, not just the forbidden names, so any further header that starts to slip
    // through fails here too. The connection and host headers belong to the proxy's own request.
    const sent = site.requests[0].headers;
    expect(Object.keys(sent).sort()).toEqual([
      "accept",
      "accept-encoding",
      "accept-language",
      "connection",
      "host",
      "user-agent",
    ]);
    expect(sent).toMatchObject({ accept: "text/html", "accept-language": "de", "user-agent": "Pilot/1.0" });
    // The browser asked for identity, yet the site is asked for compressed data: the proxy unpacks
    // the page itself before it puts the reader in, so the browser's wish has no bearing on this
    // leg.
    expect(sent["accept-encoding"]).toBe("gzip, br");
    // The host must be the site's own, not the address under which the browser reached the proxy.
    expect(sent.host).toBe(new URL(site.origin).host);
  });

  it("gives back only the allowed answer headers, with the page's sandbox", async () => {
    const site = await standIn((req, res) =>
      sendPage(res, PAGE, {
        "set-cookie": ["a=1; Path=/", "b=2; Path=/"],
        "clear-site-data": '"storage"',
        "x-frame-options": "DENY",
        "content-security-policy": "default-src 'none'",
        refresh: "0; url=http://elsewhere.test/",
        link: "</x.js>; rel=preload; as=script",
        "access-control-allow-origin": "*",
        "service-worker-allowed": "/",
        "strict-transport-security": "max-age=31536000",
        etag: '"abc"',
        "x-powered-by": "Site",
        "cache-control": "max-age=60",
        expires: "Thu, 01 Dec 2099 10:00:00 GMT",
        "last-modified": "Tue, 01 Dec 2026 10:00:00 GMT",
      }),
    );
    const proxy = await proxyFor(site.origin);
    const answer = await request(`${proxy.url}${profile()}`);
    expect(answer.status).toBe(200);
    // Again the full list, so a header newly let through shows up. The names cache-control and
    // content-security-policy are also among those the site sent, but the checks below show that
    // the proxy's values replace the site's. Of the site's dates, last-modified passes and expires
    // does not.
    expect(Object.keys(answer.headers).sort()).toEqual([
      "cache-control",
      "connection",
      "content-length",
      "content-security-policy",
      "content-type",
      "date",
      "last-modified",
      "referrer-policy",
      "vary",
      "x-content-type-options",
    ]);
    // A sandbox without allow-same-origin gives the page an opaque origin: its scripts run, but
    // they cannot reach the storage or cookies of the app, from whose address the page is served.
    // frame-ancestors lets just the app's own pages frame it.
    expect(answer.headers["content-security-policy"]).toBe("sandbox allow-scripts; frame-ancestors 'self'");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(answer.headers["referrer-policy"]).toBe("no-referrer");
    expect(answer.headers["cache-control"]).toBe("no-store");
  });

  it.each([
    ["no caching header", {}],
    ["a max-age", { "cache-control": "public, max-age=3600" }],
    ["an immutable page", { "cache-control": "max-age=31536000, immutable" }],
    ["a far expiry", { expires: "Thu, 01 Dec 2099 10:00:00 GMT" }],
  ])("lets the browser keep no page, whatever the site says (%s)", async (_, headers) => {
    const site = await standIn((req, res) => sendPage(res, PAGE, headers));
    const proxy = await proxyFor(site.origin);
    // HEAD is tried as well, because a browser may update what it has stored from the headers of a
    // HEAD answer.
    for (const method of ["GET", "HEAD"]) {
      const answer = await request(`${proxy.url}${profile()}`, { method });
      expect(answer.status).toBe(200);
      expect(answer.headers["cache-control"]).toBe("no-store");
      expect(answer.headers.expires).toBeUndefined();
    }
  });

  it("puts the reader ahead of the page's own scripts", async () => {
    const site = await standIn((req, res) => sendPage(res));
    const proxy = await proxyFor(site.origin);
    const { body } = await request(`${proxy.url}${profile()}`);
    // The reader has to follow the doctype directly. In front of it, the doctype would no longer
    // come first and the browser would fall back to quirks mode; further down, the page's scripts
    // could run before it.
    expect(body.startsWith("<!DOCTYPE html><script>")).toBe(true);
    expect(body.indexOf("korvane-profile-reader")).toBeLessThan(body.indexOf("var own = 1"));
    // Everything after the doctype must come through unchanged, the page's own script included.
    expect(body.endsWith("<html><head><script>var own = 1;</script></head><body>page</body></html>")).toBe(true);
    // failureReason gives null for a real page and, for the server's failure document, a text such
    // as "504 The profile site did not answer in time". Here it makes sure that the inserted
    // reader does not make a page look like a failure.
    expect(failureReason(body)).toBeNull();
  });

  // deflate is read although the proxy asks just for gzip and br, since a site may answer with an
  // encoding nobody asked for.
  it.each([
    ["gzip", zlib.gzipSync(Buffer.from(PAGE))],
    ["br", zlib.brotliCompressSync(Buffer.from(PAGE))],
    ["deflate", zlib.deflateSync(Buffer.from(PAGE))],
  ])("reads a %s-compressed page", async (encoding, body) => {
    const site = await standIn((req, res) => sendPage(res, body, { "content-encoding": encoding }));
    const proxy = await proxyFor(site.origin);
    const answer = await request(`${proxy.url}${profile()}`);
    expect(answer.status).toBe(200);
    expect(answer.body.endsWith("<body>page</body></html>")).toBe(true);
  });

  it("compresses the page for a browser that takes it", async () => {
    const site = await standIn((req, res) => sendPage(res, PAGE.repeat(50)));
    const proxy = await proxyFor(site.origin);
    // Uses http.get directly because the test needs the compressed bytes as they arrive. They are
    // joined as buffers, as brotli data would not survive being decoded to text.
    const answer = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      http
        .get(`${proxy.url}${profile()}`, { headers: { "accept-encoding": "br" }, agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => resolve({ encoding: res.headers["content-encoding"], body: Buffer.concat(chunks) }));
        })
        .on("error", reject);
    });
    expect(answer.encoding).toBe("br");
    expect(zlib.brotliDecompressSync(answer.body).toString()).toContain("korvane-profile-reader");
  });

  it("names the character set that the page declares, which the reader pushes out of the browser's view", async () => {
    // The site's content-type names no character set, so the windows-1251 expected below can only
    // have been read from the meta element.
    const page = `<!DOCTYPE html><html><head><meta charset="windows-1251"><title>x</title></head></html>`;
    const site = await standIn((req, res) => sendPage(res, page, { "content-type": "text/html" }));
    const proxy = await proxyFor(site.origin);
    // Browsers look for a meta charset only near the start of a document, and the inserted reader
    // takes up that room. The header has to carry the name instead, or the page's text would be
    // decoded wrongly.
    expect((await request(`${proxy.url}${profile()}`)).headers["content-type"]).toBe("text/html; charset=windows-1251");
  });

  describe("a page in UTF-16, which the reader in front does not share", () => {
    // The accented letters and the musical sign, which takes two 16-bit units in UTF-16, show
    // whether the text is really decoded and encoded again. Plain ASCII would also survive cruder
    // treatment.
    const WIDE = `<!DOCTYPE html><html><head><meta charset="utf-16"></head><body>Élan Žárovka 𝄞</body></html>`;
    const le = (text: string) => Buffer.from(text, "utf16le");
    // Node has no big-endian UTF-16 encoding, so the little-endian bytes are swapped in pairs.
    // swap16 works in place, which is harmless on a buffer just created, and needs an even length,
    // which utf16le output has.
    const be = (text: string) => Buffer.from(text, "utf16le").swap16();

    // The byte order mark decides over the type, as the last case shows with big-endian bytes
    // behind a type that says little-endian. Without a mark the type decides, and plain utf-16
    // means little-endian.
    it.each([
      ["little-endian behind a byte order mark", le(`\uFEFF${WIDE}`), "text/html"],
      ["big-endian behind a byte order mark", be(`\uFEFF${WIDE}`), "text/html"],
      ["named utf-16 in its type", le(WIDE), "text/html; charset=utf-16"],
      ["named utf-16be in its type", be(WIDE), "text/html; charset=UTF-16BE"],
      ["whose mark contradicts its type", be(`\uFEFF${WIDE}`), "text/html; charset=utf-16le"],
    ])("goes out in UTF-8 with the reader in front: %s", async (_, page, type) => {
      const site = await standIn((req, res) => sendPage(res, page, { "content-type": type }));
      const proxy = await proxyFor(site.origin);
      const answer = await request(`${proxy.url}${profile()}`);
      // Reader and page share one document and so need one encoding. The page is converted to
      // UTF-8 and the header says so, which overrules the utf-16 still written in its meta
      // element.
      expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
      // The body starts with the doctype itself, so the UTF-16 byte order mark is gone after the
      // conversion.
      expect(answer.body.startsWith("<!DOCTYPE html><script>")).toBe(true);
      expect(answer.body.endsWith(WIDE.slice("<!DOCTYPE html>".length))).toBe(true);
      expect(failureReason(answer.body)).toBeNull();
    });

    it("leaves a page in UTF-8 behind its byte order mark as it is, whatever its type names", async () => {
      const site = await standIn((req, res) =>
        sendPage(res, `\uFEFF${PAGE}`, { "content-type": "text/html; charset=utf-16" }),
      );
      const proxy = await proxyFor(site.origin);
      const answer = await request(`${proxy.url}${profile()}`);
      // The mark stays at the very front, ahead of the doctype, because it counts as a byte order
      // mark only at the start of the document.
      expect(answer.body.startsWith("\uFEFF<!DOCTYPE html><script>")).toBe(true);
      expect(answer.body.endsWith(PAGE.slice("<!DOCTYPE html>".length))).toBe(true);
    });

    it("names UTF-8 for a page in ASCII whose meta element claims UTF-16, as browsers take it", async () => {
      // The same text that claims utf-16 is sent here as UTF-8 bytes. A meta element that can be
      // read byte by byte cannot be in UTF-16, so the HTML standard has browsers take such a claim
      // as UTF-8.
      const site = await standIn((req, res) => sendPage(res, WIDE, { "content-type": "text/html" }));
      const proxy = await proxyFor(site.origin);
      const answer = await request(`${proxy.url}${profile()}`);
      expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(answer.body.endsWith(WIDE.slice("<!DOCTYPE html>".length))).toBe(true);
    });
  });

  it("passes the site's own error page on with its status", async () => {
    const site = await standIn((req, res) => {
      res.writeHead(404, { "content-type": "text/html" });
      res.end("<!DOCTYPE html><p>No such player</p>");
    });
    const proxy = await proxyFor(site.origin);
    const answer = await request(`${proxy.url}${profile()}`);
    expect(answer.status).toBe(404);
    expect(answer.body).toContain("No such player");
    // An error page from the site is still a page: it keeps its 404 and is not replaced by the
    // failure document, which is for answers the proxy cannot use.
    expect(failureReason(answer.body)).toBeNull();
  });

  it("forwards HEAD as HEAD", async () => {
    const site = await standIn((req, res) => sendPage(res));
    const proxy = await proxyFor(site.origin);
    const answer = await request(`${proxy.url}${profile()}`, { method: "HEAD" });
    expect(answer.status).toBe(200);
    // Turning HEAD into GET would make the site send a whole page that nobody reads.
    expect(site.requests[0].method).toBe("HEAD");
  });

  // The paths are passed as an option and not as part of the URL, because parsing a URL resolves
  // dot segments before anything is sent. /en/community/userinfo/../../admin would then leave as
  // /en/admin and never test the climb. URL parsing also reads %2e%2e as two dots and a backslash
  // as a slash, hence the other two forms.
  it.each([
    ["a method other than GET and HEAD", { method: "POST", path: profile() }, 405],
    ["a path climbing out of the profile path", { path: "/en/community/userinfo/../../admin" }, 400],
    ["an encoded climb", { path: "/en/community/userinfo/%2e%2e/%2e%2e/admin" }, 400],
    ["a backslash climb", { path: "/en/community/userinfo/..\\..\\admin" }, 400],
  ])("refuses %s without asking the site", async (_, options, status) => {
    const site = await standIn((req, res) => sendPage(res));
    const proxy = await proxyFor(site.origin);
    const answer = await request(proxy.url, options);
    expect(answer.status).toBe(status);
    // The failure document repeats the status at the start of its reason, followed by a space, so
    // a frame that sees only the document can still tell the cases apart.
    expect(failureReason(answer.body)).toMatch(new RegExp(`^${status} `));
    expect(site.requests).toHaveLength(0);
  });

  // In the last two cases the headers are empty on purpose: a 204 has no content to show, and a
  // 302 without a location gives the proxy nothing to follow.
  it.each([
    ["an image", { "content-type": "image/png" }, 200, "did not answer with a page"],
    ["no content", {}, 204, "unexpected answer (204)"],
    ["a redirect without a target", {}, 302, "somewhere else"],
  ])("turns %s into a failure document", async (_, headers, status, reason) => {
    const site = await standIn((req, res) => {
      res.writeHead(status, headers);
      res.end();
    });
    const proxy = await proxyFor(site.origin);
    const answer = await request(`${proxy.url}${profile()}`);
    expect(answer.status).toBe(502);
    expect(failureReason(answer.body)).toContain(reason);
    // The failure document is served under the same policy as a page, so both behave alike in the
    // frame.
    expect(answer.headers["content-security-policy"]).toBe("sandbox allow-scripts; frame-ancestors 'self'");
  });
});

describe("redirects", () => {
  /** A site whose `?hop=n` redirects to `?hop=n-1` until 0, which is the page. */
  async function hoppingSite(status = 302) {
    return standIn((req, res) => {
      // The request carries only a path, so some base is needed to parse it; the base's host plays
      // no part. Without a hop parameter the count is 0 and the page comes at once.
      const hop = Number(new URL(req.url ?? "/", "http://x").searchParams.get("hop") ?? 0);
      if (hop === 0) return sendPage(res);
      // The location has no origin, so the proxy must resolve it against the address it asked for.
      // Asked for hop=3, the site redirects to 2, 1 and 0 and sees four requests.
      res.writeHead(status, { location: `/en/community/userinfo/?hop=${hop - 1}` });
      res.end();
    });
  }

  // Each redirect status appears once, and the counts reach up to five, the largest number that is
  // still followed.
  it.each([
    [1, 301],
    [5, 302],
    [3, 303],
    [2, 307],
    [4, 308],
  ])("follows %i redirects (%i) along the profile path", async (hops, status) => {
    const site = await hoppingSite(status);
    const proxy = await proxyFor(site.origin);
    const answer = await request(`${proxy.url}${profile(`?hop=${hops}`)}`);
    expect(answer.status).toBe(200);
    expect(failureReason(answer.body)).toBeNull();
    expect(site.requests).toHaveLength(hops + 1);
  });

  it("gives up after five", async () => {
    const site = await hoppingSite();
    const proxy = await proxyFor(site.origin);
    const answer = await request(`${proxy.url}${profile("?hop=6")}`);
    expect(answer.status).toBe(502);
    expect(failureReason(answer.body)).toContain("redirected too often");
    // The requests are hop=6 down to hop=1. The answer to hop=1 is the sixth redirect, which is
    // not followed, so the page at hop=0 is never asked for.
    expect(site.requests).toHaveLength(6);
  });

  // Targets are functions because the other site's origin is known only once it is listening. The
  // first target keeps the profile path and changes just the origin, so that the origin alone must
  // be enough for a refusal.
  it.each([
    ["another origin", (other: string) => `${other}/en/community/userinfo/?nick=Ace`],
    ["another path of the site", () => "/en/community/other/"],
    ["a path that climbs out", () => "/en/community/userinfo/../../admin"],
    ["another scheme", () => "ftp://127.0.0.1/en/community/userinfo/"],
  ])("answers at once with a failure for a redirect to %s", async (_, target) => {
    // A working site stands at the foreign origin, so a redirect followed by mistake would be
    // recorded there and not merely fail to connect.
    const elsewhere = await standIn((req, res) => sendPage(res));
    const site = await standIn((req, res) => {
      res.writeHead(302, { location: target(elsewhere.origin) });
      res.end();
    });
    const proxy = await proxyFor(site.origin);
    const answer = await request(`${proxy.url}${profile()}`);
    expect(answer.status).toBe(502);
    expect(failureReason(answer.body)).toContain("somewhere else");
    expect(site.requests).toHaveLength(1);
    expect(elsewhere.requests).toHaveLength(0);
  });
});

describe("limits", () => {
  it("gives 504 when the answer's headers do not come", async () => {
    // The request is taken and never answered, while the connection stays open.
    const site = await standIn(() => {});
    // The limit on the whole answer is set far higher, so only the wait for the headers can end
    // this request. The tests below separate their limits in the same way.
    const proxy = await proxyFor(site.origin, { headersTimeoutMs: 300, answerTimeoutMs: 60_000 });
    const answer = await request(`${proxy.url}${profile()}`);
    expect(answer.status).toBe(504);
    expect(failureReason(answer.body)).toBe("504 The profile site did not answer in time");
    // Giving up has to close the connection to the site as well. That may happen shortly after the
    // browser has its answer, so the test polls for it.
    await waitUntil(() => site.openSockets() === 0);
  });

  it("gives 504 when the page never finishes", async () => {
    const site = await standIn((req, res) => {
      res.writeHead(200, { "content-type": "text/html" });
      // The write sends the headers and the start of the page, so the wait for the headers is over
      // and only the limit on the whole answer remains.
      res.write("<!DOCTYPE html><html><head>");
    });
    const proxy = await proxyFor(site.origin, { answerTimeoutMs: 400 });
    const answer = await request(`${proxy.url}${profile()}`);
    // The site had already sent a 200 and part of the page. The browser can still get a 504 only
    // because the proxy passes nothing on before the page is complete.
    expect(answer.status).toBe(504);
    expect(failureReason(answer.body)).toBe("504 The profile site did not send the page in time");
    await waitUntil(() => site.openSockets() === 0);
  });

  it("gives 504 when the connection is never set up", async () => {
    // A TLS site that takes the connection and never answers the handshake.
    const held = new Set<net.Socket>();
    const silent = net.createServer((socket) => held.add(socket));
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    cleanups.push(
      () =>
        new Promise((resolve) => {
          for (const s of held) s.destroy();
          silent.close(() => resolve());
        }),
    );
    // The https origin is what makes this work. The TCP connection succeeds at once, so the
    // connect limit has to cover the TLS handshake too.
    const proxy = await proxyFor(`https://127.0.0.1:${(silent.address() as net.AddressInfo).port}`, {
      connectTimeoutMs: 300,
      headersTimeoutMs: 60_000,
      answerTimeoutMs: 60_000,
    });
    const answer = await request(`${proxy.url}${profile()}`);
    expect(answer.status).toBe(504);
    expect(failureReason(answer.body)).toBe("504 The profile site could not be reached in time");
  });

  it("ends the browser's answer when the site breaks off mid-page", async () => {
    const site = await standIn((req, res) => {
      res.writeHead(200, { "content-type": "text/html", "content-length": "100000" });
      // The reset waits for the write's callback, so that the start of the page is handed over
      // before the connection breaks. The declared 100000 bytes make the answer recognisably
      // incomplete.
      res.write("<!DOCTYPE html><html>", () => res.socket?.resetAndDestroy());
    });
    const proxy = await proxyFor(site.origin);
    const answer = await request(`${proxy.url}${profile()}`);
    expect(answer.status).toBe(502);
    expect(failureReason(answer.body)).toContain("broke off");
  });

  it.each([
    ["declared too large", (res: http.ServerResponse) => sendPage(res, "x".repeat(2000))],
    [
      "streamed too large",
      (res: http.ServerResponse) => {
        res.writeHead(200, { "content-type": "text/html" });
        // No length is declared, so the size must be counted while reading. Ten pieces make 5,000
        // bytes; against the bound of 1,000 the third piece, at 1,500, is already too much.
        for (let i = 0; i < 10; i++) res.write("x".repeat(500));
        res.end();
      },
    ],
    [
      "too large once unpacked",
      (res: http.ServerResponse) =>
        sendPage(res, zlib.gzipSync(Buffer.alloc(1_000_000)), { "content-encoding": "gzip" }),
    ],
  ])("refuses a page %s", async (_, answer) => {
    const site = await standIn((req, res) => answer(res));
    const proxy = await proxyFor(site.origin, { maxAnswerBytes: 1000 });
    const result = await request(`${proxy.url}${profile()}`);
    expect(result.status).toBe(502);
    expect(failureReason(result.body)).toContain("too large");
  });

  it("holds requests beyond its bound in line and refuses those beyond the line", async () => {
    const held: http.ServerResponse[] = [];
    const site = await standIn((req, res) => held.push(res));
    const proxy = await proxyFor(site.origin, { maxUpstreamRequests: 2, maxWaitingRequests: 1 });
    // Different nicknames keep the three from being merged into one request to the site.
    const answers = [1, 2, 3].map((i) => request(`${proxy.url}${profile(`?nick=p${i}`)}`));
    await site.received(2);
    // The line must be full before the fourth request goes out, or that one might take the waiting
    // place and not be refused.
    await waitUntil(() => proxy.proxyLoad().waiting === 1);
    const refused = await request(`${proxy.url}${profile("?nick=p4")}`);
    expect(refused.status).toBe(503);
    // The refused request and the one in line have both left the site untouched.
    expect(site.requests).toHaveLength(2);
    // As each answer ends, the next in line goes out.
    sendPage(held[0]);
    // held[2] exists only once the third request has reached the site, which takes the place freed
    // by held[0].
    await site.received(3);
    sendPage(held[1]);
    sendPage(held[2]);
    expect((await Promise.all(answers)).map((a) => a.status)).toEqual([200, 200, 200]);
  });

  it("leaves no connection to the site open after 200 browsers gave up", async () => {
    let answering = false;
    const site = await standIn((req, res) => {
      if (answering) sendPage(res);
    });
    // No limit of the proxy's own may end the waits: only the browsers leaving does.
    const proxy = await proxyFor(site.origin, {
      maxUpstreamRequests: 8,
      maxWaitingRequests: 300,
      headersTimeoutMs: 3_600_000,
      answerTimeoutMs: 3_600_000,
    });
    const clients = Array.from({ length: 200 }, (_, i) => {
      const client = http.get(`${proxy.url}${profile(`?nick=p${i}`)}`, { agent: false });
      // Destroying a request under way emits an error on it, and an error event without a listener
      // would bring the test process down.
      client.on("error", () => {});
      return client;
    });
    // Leaving begins only when all eight places at the site are taken, so both requests under way
    // and requests in line are given up.
    await site.received(8);
    for (const client of clients) client.destroy();
    await waitUntil(() => {
      const load = proxy.proxyLoad();
      return load.active === 0 && load.waiting === 0 && site.openSockets() === 0;
    });
    // Nobody waited on a page any more: the line was let go, not sent to the site.
    expect(site.requests.length).toBeLessThan(200);
    answering = true;
    // If the requests given up still held their places, this one would wait in line, and the
    // limits of an hour would not free it within the test.
    expect((await request(`${proxy.url}${profile("?nick=after")}`)).status).toBe(200);
  });
});

describe("fair to every client", () => {
  /** A site that holds every request until the test answers it, by the nickname asked for. */
  async function holdingSite() {
    // Each nickname has a list, because requests for one nickname with different headers reach the
    // site separately.
    const held = new Map<string, http.ServerResponse[]>();
    let holding = true;
    const pageOf = (nick: string) => PAGE.replace("page", `page of ${nick}`);
    const site = await standIn((req, res) => {
      const nick = new URL(req.url ?? "/", site.origin).searchParams.get("nick") ?? "";
      if (holding) held.set(nick, [...(held.get(nick) ?? []), res]);
      else sendPage(res, pageOf(nick));
    });
    const answer = (nick: string) => {
      for (const res of held.get(nick) ?? []) sendPage(res, pageOf(nick));
      held.delete(nick);
    };
    /** Answers every request held, and those to come at once. */
    const answerAll = () => {
      // This must come before the loop: each answer frees a place, and the request that takes it
      // has to be answered on arrival, not held with nobody left to release it.
      holding = false;
      for (const nick of [...held.keys()]) answer(nick);
    };
    // The nicknames in the order in which their requests reached the site, which shows whom the
    // proxy served first.
    const askedFor = () => site.requests.map((r) => new URL(r.url ?? "/", site.origin).searchParams.get("nick"));
    return { site, answer, answerAll, askedFor };
  }

  it("sends identical requests under way as one, and gives each browser the page", async () => {
    const { site, answer } = await holdingSite();
    const proxy = await proxyFor(site.origin);
    const same = Array.from({ length: 5 }, () => request(`${proxy.url}${profile("?nick=Slow")}`));
    // Another browser's words make another request: the site may answer it otherwise.
    const otherWords = request(`${proxy.url}${profile("?nick=Slow")}`, { headers: { "accept-language": "de" } });
    // All six must have reached the proxy before the site answers. One arriving later would find
    // nothing under way to join and would start a request of its own.
    await waitUntil(() => proxy.proxyLoad().requests === 6);
    await site.received(2);
    expect(site.requests).toHaveLength(2);
    // Six browser requests come down to two pages: the five identical ones share one, and the one
    // in another language has its own.
    expect(proxy.proxyLoad()).toMatchObject({ active: 2, pages: 2 });
    // Both held requests carry this nickname, so one call releases both.
    answer("Slow");
    for (const answered of [...(await Promise.all(same)), await otherWords]) {
      expect(answered.status).toBe(200);
      expect(answered.body).toContain("page of Slow");
      expect(failureReason(answered.body)).toBeNull();
    }
    expect(site.requests).toHaveLength(2);
  });

  it("keeps a shared request for those still waiting when one leaves, and calls it off when all have", async () => {
    const { site, answer } = await holdingSite();
    const proxy = await proxyFor(site.origin);
    const leaving = Array.from({ length: 3 }, () => {
      const client = http.get(`${proxy.url}${profile("?nick=Slow")}`, { agent: false });
      client.on("error", () => {});
      return client;
    });
    const staying = request(`${proxy.url}${profile("?nick=Slow")}`);
    // Three that leave and one that stays. All must have joined before the first goes, or the test
    // would not show a shared request losing some of its browsers.
    await waitUntil(() => proxy.proxyLoad().requests === 4);
    for (const client of leaving) client.destroy();
    // Wait until the proxy has noticed the departures. Only then does the answer show that the
    // page survived them.
    await waitUntil(() => proxy.proxyLoad().requests === 1);
    answer("Slow");
    expect((await staying).status).toBe(200);

    const all = Array.from({ length: 3 }, () => {
      const client = http.get(`${proxy.url}${profile("?nick=Gone")}`, { agent: false });
      client.on("error", () => {});
      return client;
    });
    // The count runs over the whole test: the first request was for Slow, the second is for Gone.
    await site.received(2);
    for (const client of all) client.destroy();
    await waitUntil(() => {
      const load = proxy.proxyLoad();
      // With nobody left the page is dropped, its place is freed and the connection to the site is
      // closed, although the site never answered.
      return load.active === 0 && load.pages === 0 && site.openSockets() === 0;
    });
    expect(site.requests).toHaveLength(2);
  });

  it("gives a second client a place at once while one client's 100 slow pages are under way", async () => {
    const { site, answer, answerAll, askedFor } = await holdingSite();
    const proxy = await proxyFor(site.origin);
    const burst = Array.from({ length: 100 }, (_, i) => request(`${proxy.url}${profile(`?nick=p${i}`)}`));
    // With the server's default limits, 8 requests go out and 64 wait, which makes 72; the other
    // 28 are refused. Waiting for this state makes sure that the line is full when the second
    // client arrives.
    await waitUntil(() => proxy.proxyLoad().waiting === 64 && proxy.proxyLoad().requests === 72);
    // One client holds at most its share of the places to the site; the rest of its pages wait.
    expect(proxy.proxyLoad().active).toBe(8);
    // Clients are told apart by address, and another loopback address makes this request come from
    // a second client on the same machine.
    const second = request(`${proxy.url}${profile("?nick=Other")}`, { localAddress: "127.0.0.2" });
    await waitUntil(() => askedFor().includes("Other"));
    answer("Other");
    const answered = await second;
    expect(answered.status).toBe(200);
    expect(answered.body).toContain("page of Other");
    // The waiting pages go out as places free up, until each is answered.
    answerAll();
    const statuses = (await Promise.all(burst)).map((a) => a.status);
    // Only the numbers are checked, as the 100 connections need not arrive in the order in which
    // they were started.
    expect(statuses.filter((s) => s === 200)).toHaveLength(72);
    expect(statuses.filter((s) => s === 503)).toHaveLength(28);
  });

  it("gives a client with nobody in line a place in a full line, and the next free place", async () => {
    const { site, answer, answerAll, askedFor } = await holdingSite();
    const proxy = await proxyFor(site.origin, { maxUpstreamRequests: 2, maxWaitingRequests: 3 });
    const burst = Array.from({ length: 10 }, (_, i) => request(`${proxy.url}${profile(`?nick=p${i}`)}`));
    // Two go out, three wait, the other five are refused.
    const refused = await Promise.all(burst.slice(5));
    expect(refused.map((a) => a.status)).toEqual([503, 503, 503, 503, 503]);
    expect(proxy.proxyLoad()).toMatchObject({ active: 2, waiting: 3 });

    const second = request(`${proxy.url}${profile("?nick=Other")}`, { localAddress: "127.0.0.2" });
    // The first client's latest waiter gives its place up to the second client.
    expect((await burst[4]).status).toBe(503);
    expect(proxy.proxyLoad()).toMatchObject({ active: 2, waiting: 3 });
    answer("p0");
    // The next free place goes to the client that holds none, ahead of the earlier waiters.
    await waitUntil(() => askedFor().length === 3);
    // Index 2 is the third request at the site, after p0 and p1. In plain order of arrival it
    // would have been p2.
    expect(askedFor()[2]).toBe("Other");
    answer("Other");
    expect((await second).status).toBe(200);
    answerAll();
    // p2 and p3 kept their places in line although the second client went ahead of them. Only p4
    // was given up, so the slice ends before it.
    expect((await Promise.all(burst.slice(0, 4))).map((a) => a.status)).toEqual([200, 200, 200, 200]);
  });
});

describe("clients behind a proxy", () => {
  it.each([
    // The proxy's own address: the client is the last address it forwarded, the one it saw.
    ["a trusted proxy", "127.0.0.1", true],
    // Anyone else's forwarded addresses are the browser's own words: the connection counts.
    ["anyone else", "127.0.0.2", false],
  ])("tells clients apart by what %s forwards", async (_, from, apart) => {
    const held: http.ServerResponse[] = [];
    const site = await standIn((req, res) => held.push(res));
    // With one place for each client, the counts show how many clients the proxy sees: two clients
    // give two active requests, a single one gives one active and one waiting.
    const proxy = await proxyFor(site.origin, { maxUpstreamRequestsPerClient: 1 }, ["127.0.0.1"]);
    const ask = (nick: string, forwarded: string) =>
      request(`${proxy.url}${profile(`?nick=${nick}`)}`, {
        localAddress: from,
        headers: { "x-forwarded-for": forwarded },
      });
    // Both lists begin with the same address and differ only in the last one, so a proxy that read
    // the first entry would take the two for one client.
    const first = ask("a", "203.0.113.9, 10.0.0.1");
    const second = ask("b", "203.0.113.9, 10.0.0.2");
    // The sum is 2 in both cases, so it tells when both requests have arrived without deciding how
    // they are divided.
    await waitUntil(() => proxy.proxyLoad().active + proxy.proxyLoad().waiting === 2);
    expect(proxy.proxyLoad()).toEqual(expect.objectContaining(apart ? { active: 2 } : { active: 1, waiting: 1 }));
    for (const res of held) sendPage(res);
    await site.received(2);
    // When both count as one client, the second reaches the site only after the first is answered.
    // Those already answered are skipped, since writing their head again would throw.
    for (const res of held) if (!res.writableEnded) sendPage(res);
    expect((await Promise.all([first, second])).map((a) => a.status)).toEqual([200, 200]);
  });
});

describe("garbage", () => {
  /** Sends raw bytes to `port` and resolves with whatever comes back before the connection ends. */
  function raw(port: number, bytes: string | Buffer): Promise<string> {
    // The promise never rejects: a reset connection is as acceptable here as an answer. After an
    // error, close fires too, and the second resolve has no effect.
    return new Promise((resolve) => {
      const socket = net.connect(port, "127.0.0.1");
      let got = "";
      // latin1 turns each byte into one character, so a piece may end anywhere without spoiling
      // the text.
      socket.on("data", (d) => (got += d.toString("latin1")));
      socket.on("error", () => resolve(got));
      socket.on("close", () => resolve(got));
      socket.end(bytes);
    });
  }

  it("keeps answering after malformed requests", async () => {
    const site = await standIn((req, res) => sendPage(res));
    const proxy = await proxyFor(site.origin);
    const port = Number(new URL(proxy.url).port);
    // Some of these are not HTTP at all, others break a single rule: a target that names another
    // host, a header of 20,000 characters, a negative length, a bad chunk size, two Host headers.
    // They are written to a bare socket because Node's own client would refuse to send several of
    // them.
    const garbage = [
      "GARBAGE\r\n\r\n",
      "GET\r\n\r\n",
      "GET /en/community/userinfo/?nick=%ZZ HTTP/1.1\r\nHost: x\r\n\r\n",
      "GET http://evil.test/en/community/userinfo/ HTTP/1.1\r\nHost: evil.test\r\n\r\n",
      "GET //evil.test/en/community/userinfo/ HTTP/1.1\r\nHost: x\r\n\r\n",
      "GET * HTTP/1.1\r\nHost: x\r\n\r\n",
      "GET /%00%ff HTTP/1.1\r\nHost: x\r\n\r\n",
      `GET /en/community/userinfo/ HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
      "GET /en/community/userinfo/ HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n",
      "GET /en/community/userinfo/ HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n",
      "GET /en/community/userinfo/ HTTP/1.1\r\nHost: a\r\nHost: b\r\nUser-Agent: \u0001\r\n\r\n",
      "GET /en/community/userinfo/ HTTP/9.9\r\n\r\n",
      "GET /en/community/userinfo/ HTTP/1.1\r\nHost: x;script-src *\r\n\r\n",
      "GET / HTTP/1.1\r\nHost: x;script-src *\r\n\r\n",
      Buffer.from([0x16, 0x03, 0x01, 0x00, 0xff, 0x01, 0x00]),
      Buffer.alloc(5000, 0xff),
    ];
    // One after the other, so each piece meets a server that has survived the ones before. What
    // comes back is not checked; the ordinary request afterwards is the proof.
    for (const bytes of garbage) await raw(port, bytes);
    expect((await request(`${proxy.url}${profile()}`)).status).toBe(200);
    // Where the Host header carries something that is not a host, the page policy falls back to 'self'.
    const index = await request(proxy.url, { path: "/", headers: { host: "x;script-src *" } });
    // A semicolon ends a directive in a content security policy. Copied in as it is, this Host
    // value would add a directive of its own that allows scripts from anywhere.
    expect(index.headers["content-security-policy"]).not.toContain("script-src *");
  });

  it("keeps answering after a site that answers garbage", async () => {
    // Raw answers, since Node's http server would not produce most of them. Among them are an
    // impossible status, two lengths that disagree, a body that is not the gzip it claims to be, a
    // location that cannot be parsed, and a connection closed without a word.
    const answers = [
      "garbage\r\n\r\n",
      "HTTP/1.1 999999 Nope\r\n\r\n",
      "HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nhello\r\n",
      "HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nContent-Length: 10\r\nContent-Length: 20\r\n\r\n0123456789",
      "HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nNo colon here\r\n\r\n",
      "HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nContent-Encoding: gzip\r\nContent-Length: 4\r\n\r\nnope",
      "HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nContent-Encoding: zstd, gzip\r\nContent-Length: 4\r\n\r\nnope",
      "HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nContent-Length: 100\r\n\r\nshort",
      "HTTP/1.1 302 Found\r\nLocation: http://[::1\r\nContent-Length: 0\r\n\r\n",
      "HTTP/1.1 200 OK\r\nContent-Type: text/html\r\nCache-Control: \u00ff\u00fe\r\nContent-Length: 2\r\n\r\nok",
      'HTTP/1.1 200 OK\r\nContent-Type: text/html; charset="a;b\r\nContent-Length: 2\r\n\r\nok',
      "\u0000\u0000\u0000",
      "",
    ];
    // Counts connections to the site, not the nicknames asked for. The remainder keeps the index
    // in range if the proxy connects more often than there are answers.
    let next = 0;
    const held = new Set<net.Socket>();
    const site = net.createServer((socket) => {
      held.add(socket);
      // The proxy may drop the connection while the answer is still being written, and without a
      // listener that error would end the test process.
      socket.on("error", () => {});
      socket.once("data", () => socket.end(Buffer.from(answers[next++ % answers.length], "latin1")));
    });
    await new Promise<void>((resolve) => site.listen(0, "127.0.0.1", resolve));
    cleanups.push(
      () =>
        new Promise((resolve) => {
          for (const s of held) s.destroy();
          site.close(() => resolve());
        }),
    );
    const proxy = await proxyFor(`http://127.0.0.1:${(site.address() as net.AddressInfo).port}`);
    for (let i = 0; i < answers.length; i++) {
      // The requests run one at a time and each has its own nickname, so none can join another's
      // page.
      const answer = await request(`${proxy.url}${profile(`?nick=g${i}`)}`);
      // Whatever the site sent, the frame gets either a page or the server's failure document.
      expect([200, 502]).toContain(answer.status);
      if (answer.status === 502) expect(failureReason(answer.body)).toMatch(/^502 /);
    }
    // The app's own start page does not depend on the site, so it shows that the server itself has
    // come through.
    expect((await request(`${proxy.url}/`)).status).toBe(200);
  });
});
