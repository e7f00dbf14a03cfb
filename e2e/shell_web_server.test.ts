import { mkdtempSync, writeFileSync, mkdirSync } from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startWebServer, staticFileFor } = require("../scripts/web_server.mjs");

function get(url: string): Promise<{ status: number; body: string; type: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let body = "";
        res.on("data", (c) => (body += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body, type: String(res.headers["content-type"]) }));
      })
      .on("error", reject);
  });
}

describe("staticFileFor", () => {
  const dist = path.resolve("/srv/dist");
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
  let server: { url: string; close(): Promise<void> };
  let profile: http.Server;
  const noticeDir = mkdtempSync(path.join(os.tmpdir(), "korvane-server-test-"));
  const noticeFile = path.join(noticeDir, "notice.txt");
  const distDir = path.join(noticeDir, "dist");

  beforeAll(async () => {
    mkdirSync(distDir);
    writeFileSync(path.join(distDir, "index.html"), "<html>app</html>");
    writeFileSync(path.join(distDir, "app.js"), "console.log(1)");
    profile = http.createServer((req, res) => res.end(`profile ${req.url} cookie=${req.headers.cookie ?? "none"}`));
    await new Promise<void>((r) => profile.listen(0, "127.0.0.1", () => r()));
    const address = profile.address() as { port: number };
    server = await startWebServer({ port: 0, distDir, profileOrigin: `http://127.0.0.1:${address.port}`, noticeFile });
  });

  afterAll(async () => {
    await server.close();
    await new Promise((r) => profile.close(r));
  });

  it("serves files, and index.html for the app's own locations", async () => {
    await expect(get(`${server.url}/app.js`)).resolves.toMatchObject({ status: 200, body: "console.log(1)" });
    await expect(get(`${server.url}/settings`)).resolves.toMatchObject({ status: 200, body: "<html>app</html>" });
    await expect(get(`${server.url}/missing.js`)).resolves.toMatchObject({ status: 404 });
  });

  it("forwards profile pages to the profile origin without the visitor's cookies", async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      http
        .get(`${server.url}/en/community/userinfo/?nick=Ace`, { headers: { cookie: "session=secret" } }, (res) => {
          let body = "";
          res.on("data", (c) => (body += c));
          res.on("end", () => resolve(body));
        })
        .on("error", reject);
    });
    expect(answer).toBe("profile /en/community/userinfo/?nick=Ace cookie=none");
  });

  it("serves the notice file in the shape of a gist", async () => {
    writeFileSync(noticeFile, "Warning|Slow servers\n");
    const answer = await get(`${server.url}/dev/korvane_error.txt`);
    expect(JSON.parse(answer.body)).toEqual({
      files: { "korvane_error.txt": { filename: "korvane_error.txt", content: "Warning|Slow servers" } },
    });
    writeFileSync(noticeFile, "null");
    expect(JSON.parse((await get(`${server.url}/dev/korvane_error.txt`)).body).files["korvane_error.txt"].content).toBe(
      "null",
    );
  });
});
