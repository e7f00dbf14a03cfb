import { rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import zlib from "node:zlib";

import { makeDist, request } from "./support/stand_in_servers";

const { startWebServer, staticFileFor } = require("../server/web_server.mjs");

/** A GET whose body comes back as bytes, undecoded. */
function getBytes(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's http client leaves Content-Encoding alone, so the chunks are joined as bytes; turning
  // them into text first would corrupt a compressed body. With agent false each call has a
  // connection of its own, not a pooled one.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on("error", reject);
  });
}

/**
 * An absent or unknown encoding is read as plain text; a body that does not match its declared
 * encoding makes zlib throw, which fails the test.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === "br") return zlib.brotliDecompressSync(body).toString();
  if (encoding === "gzip") return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe("staticFileFor", () => {
  const dist = path.resolve("/srv/dist");
  // Climbing stops at the root of the build: "/%2e%2e/%2e%2e/etc/passwd" decodes to
  // "/../../etc/passwd" and ends as etc/passwd inside dist. A NUL character or a broken percent
  // sequence gives null instead of a path. None of these files needs to exist.
  it.each([
    ["/index.html", path.join(dist, "index.html")],
    ["/_expo/static/js/web/entry.js", path.join(dist, "_expo/static/js/web/entry.js")],
    ["/../etc/passwd", path.join(dist, "etc/passwd")],
    ["/%2e%2e/%2e%2e/etc/passwd", path.join(dist, "etc/passwd")],
    ["/a/%00", null],
    ["/%E0%A4%A", null],
  ])("%s → %s", (requestPath, file) => {
    expect(staticFileFor(dist, requestPath)).toBe(file);
  });
});

describe("the web server", () => {
  let server: { url: string; close(): Promise<void>; compressionIdle(): Promise<void> };
  let profile: http.Server;
  const bundle = `/* bundle */ ${"console.log('the app');\n".repeat(200)}`;
  // Built while the tests are being collected, before beforeAll runs. The names with 32 hex digits
  // stand for files whose content never changes under that name, which the caching test relies on.
  const distDir = makeDist({
    "app.js": "console.log(1)",
    "_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js": bundle,
    "assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf": "glyphs ".repeat(300),
    "assets/pictures/tank.0123456789abcdef0123456789abcdef.png": "not really a png",
    "assets/fonts/Face.woff2": "woff2 ".repeat(300),
    "assets/icon.svg": `<svg xmlns="http://www.w3.org/2000/svg">${"<g/>".repeat(200)}</svg>`,
    "favicon.ico": "icon",
    // The settings the build was made with: the page policy follows them.
    "web-settings.json": JSON.stringify({
      authEmulatorPort: 4321,
      firestoreEmulatorPort: 4322,
      emulatorHost: "127.0.0.1",
    }),
  });
  // Beside the build directory, not in it, so it needs its own removal at the end. It does not
  // exist until the notice test writes it.
  const noticeFile = path.join(distDir, "..", `${path.basename(distDir)}-notice.txt`);

  beforeAll(async () => {
    // Echoes the path and cookie it received, so that a test can read from the answer what was
    // forwarded.
    profile = http.createServer((req, res) => res.end(`profile ${req.url} cookie=${req.headers.cookie ?? "none"}`));
    await new Promise<void>((r) => profile.listen(0, "127.0.0.1", () => r()));
    // Port 0 lets the system pick a free port, known only once listening; the profile origin must
    // therefore be up before the web server is given its address.
    const address = profile.address() as { port: number };
    server = await startWebServer({ port: 0, distDir, profileOrigin: `http://127.0.0.1:${address.port}`, noticeFile });
  });

  afterAll(async () => {
    await server.close();
    await new Promise((r) => profile.close(r));
    rmSync(distDir, { recursive: true, force: true });
    rmSync(noticeFile, { force: true });
  });

  it("serves files, and index.html for the app's own locations", async () => {
    await expect(request(`${server.url}/app.js`)).resolves.toMatchObject({ status: 200, body: "console.log(1)" });
    await expect(request(`${server.url}/settings`)).resolves.toMatchObject({
      status: 200,
      body: expect.stringContaining("<div id=root>"),
    });
    // A missing name with an extension is an error, unlike /settings above: the page's HTML in
    // place of a script would hide the fault.
    await expect(request(`${server.url}/missing.js`)).resolves.toMatchObject({ status: 404 });
    await expect(request(`${server.url}/favicon.ico`)).resolves.toMatchObject({
      status: 200,
      headers: { "content-type": "image/x-icon" },
    });
  });

  it("forwards profile pages to the profile origin without the visitor's cookies", async () => {
    const answer = await request(`${server.url}/en/community/userinfo/?nick=Ace`, {
      headers: { cookie: "session=secret" },
    });
    // Only the end is compared, because the server puts markup of its own before the profile's
    // body.
    expect(answer.body.endsWith("</script>profile /en/community/userinfo/?nick=Ace cookie=none")).toBe(true);
  });

  it("serves the notice file in the shape of a gist", async () => {
    writeFileSync(noticeFile, "Warning|Slow servers\n");
    const answer = await request(`${server.url}/dev/korvane_error.txt`);
    expect(JSON.parse(answer.body)).toEqual({
      files: { "korvane_error.txt": { filename: "korvane_error.txt", content: "Warning|Slow servers" } },
    });
    // This text is also valid JSON, so it shows that the content stays a string. The second write
    // also shows that a change is picked up without a restart.
    writeFileSync(noticeFile, "null");
    expect(
      JSON.parse((await request(`${server.url}/dev/korvane_error.txt`)).body).files["korvane_error.txt"].content,
    ).toBe("null");
  });

  describe("compression", () => {
    const compressible = [
      ["the page", "/index.html"],
      ["the bundle", "/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js"],
      ["a font", "/assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf"],
      ["a drawing", "/assets/icon.svg"],
    ];

    it.each(compressible)("sends %s with gzip to a browser that takes only gzip", async (_, file) => {
      const answer = await getBytes(`${server.url}${file}`, { "accept-encoding": "gzip" });
      expect(answer.headers["content-encoding"]).toBe("gzip");
      // Without Vary a shared cache could hand the gzip copy to a client that cannot read it.
      expect(answer.headers.vary).toBe("accept-encoding");
      expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
      expect(decode("gzip", answer.body)).toBe((await request(`${server.url}${file}`)).body);
    });

    it.each(compressible)("sends %s with brotli once it is compressed", async (_, file) => {
      // This first answer is not checked, since brotli may not be ready yet: the request sets the
      // compression going, and compressionIdle waits for it. The next request must then get brotli
      // although gzip stands first in its header.
      await getBytes(`${server.url}${file}`, { "accept-encoding": "br" });
      await server.compressionIdle();
      const answer = await getBytes(`${server.url}${file}`, { "accept-encoding": "gzip, deflate, br" });
      expect(answer.headers["content-encoding"]).toBe("br");
      expect(decode("br", answer.body)).toBe((await request(`${server.url}${file}`)).body);
    });

    // A quality of 0 means "not acceptable". The drawing is also in the compressible list, so only
    // the request header can make the difference here.
    it.each([
      ["no Accept-Encoding", {}],
      ["every encoding refused", { "accept-encoding": "br;q=0, gzip;q=0" }],
      ["only an encoding it does not make", { "accept-encoding": "zstd" }],
    ])("sends the file as it is with %s", async (_, headers) => {
      const answer = await getBytes(`${server.url}/assets/icon.svg`, headers);
      expect(answer.headers["content-encoding"]).toBeUndefined();
      expect(answer.body.toString()).toMatch(/^<svg/);
    });

    it.each([
      ["a picture", "/assets/pictures/tank.0123456789abcdef0123456789abcdef.png"],
      ["a WOFF2 font", "/assets/fonts/Face.woff2"],
    ])("sends %s, compressed already, as it is", async (_, file) => {
      const answer = await getBytes(`${server.url}${file}`, { "accept-encoding": "gzip, br" });
      expect(answer.headers["content-encoding"]).toBeUndefined();
    });
  });

  // 31536000 seconds are 365 days, 3600 one hour. The page must be revalidated each time because
  // it names the current bundle, and /search is that same page.
  it.each([
    ["/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js", "public, max-age=31536000, immutable"],
    ["/assets/pictures/tank.0123456789abcdef0123456789abcdef.png", "public, max-age=31536000, immutable"],
    ["/assets/fonts/Face.woff2", "public, max-age=3600"],
    ["/index.html", "no-cache"],
    ["/search", "no-cache"],
  ])("lets browsers keep %s: %s", async (file, policy) => {
    expect((await request(`${server.url}${file}`)).headers["cache-control"]).toBe(policy);
  });

  it("answers 304 to a browser that has the file already", async () => {
    const first = await request(`${server.url}/index.html`);
    const again = await request(`${server.url}/index.html`, {
      headers: { "if-none-match": String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    expect(again.body).toBe("");
  });

  it("sends the app's pages with the strict policy, on the build's emulator ports", async () => {
    for (const file of ["/", "/search", "/app.js", "/dev/korvane_error.txt", "/missing.js"]) {
      const { headers } = await request(`${server.url}${file}`);
      expect(headers["x-content-type-options"]).toBe("nosniff");
      expect(headers["referrer-policy"]).toBe("no-referrer");
      expect(headers["x-frame-options"]).toBe("DENY");
      const policy = String(headers["content-security-policy"]);
      // The closing semicolon matters: it proves that nothing, such as 'unsafe-inline', follows
      // 'self'.
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("connect-src 'self' http://127.0.0.1:4321 http://127.0.0.1:4322;");
      expect(policy).toContain(`frame-src ${new URL(server.url).host}/en/community/userinfo/;`);
      expect(policy).toContain("frame-ancestors 'none'");
    }
  });

  it("refuses other methods than GET and HEAD", async () => {
    const answer = await request(`${server.url}/index.html`, { method: "DELETE" });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe("GET, HEAD");
  });
});
