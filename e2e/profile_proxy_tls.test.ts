// An https: profile origin: the app's server checks the website's certificate against Node's
// roots plus NODE_EXTRA_CA_CERTS, and nothing turns the check off. Certificates are made here, at
// run time, by a test authority.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Browser } from "playwright-core";

import { launchBrowser, newAccount, newAppPage, passOnboarding, signInAsNewUser } from "./support";
import { failureReason, makeDist, request, startStandIn, type StandIn } from "./support/stand_in_servers";
import { TestAuthority, type TestCertificate } from "./support/test_certificates";
import { startWebServerProcess, type WebServerProcess } from "./support/web_server_process";

// Starting server processes and a browser takes longer than Jest's default of five seconds, and
// the browser test may by itself wait for half of the page limit.
jest.setTimeout(90000);

const { playerPage } = require("../sample-site/profile_page.mjs") as { playerPage(player: unknown): string };

const { samplePlayers } = require("../sample-site/sample_players.mjs") as { samplePlayers: { nick: string }[] };

// The build's limit for one page; a certificate that fails must end the search well before it.
const PAGE_LIMIT_MS = Number(process.env.EXPO_PUBLIC_PAGE_LOAD_TIMEOUT_MS ?? 30000);
const webDist = process.env.KORVANE_WEB_DIST;
/**
 * The browser group needs a real web build and a reachable Firestore, and is skipped without them.
 * The first group makes its own folder to serve, so it runs either way.
 */
const describeInBrowser = process.env.KORVANE_FIRESTORE_UNAVAILABLE || !webDist ? describe.skip : describe;

const PAGE = "<!DOCTYPE html><html><body>secure page</body></html>";
const PROFILE = "/en/community/userinfo/?nick=Ace";

const authority = new TestAuthority();
/**
 * Made the same way as `authority`, but its certificate is never given to a server, so whatever it
 * signs is unknown there.
 */
const stranger = new TestAuthority("Someone Else's Authority");
const folder = mkdtempSync(path.join(os.tmpdir(), "korvane-tls-"));
const authorityFile = path.join(folder, "authority.pem");
// `NODE_EXTRA_CA_CERTS` takes the path of a file, not the certificate itself, so it has to be
// written out before the first server starts.
writeFileSync(authorityFile, authority.cert);
const distDir = makeDist();
afterAll(() => {
  rmSync(distDir, { recursive: true, force: true });
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Holds sites and server processes alike, which is why a site's `close` is wrapped as `stop`. They
 * are stopped in reverse order, the server before its site.
 */
const running: { stop(): Promise<void> }[] = [];
afterEach(async () => {
  for (const r of running.splice(0).reverse()) await r.stop();
});

async function secureSite(certificate: TestCertificate): Promise<StandIn> {
  const site = await startStandIn((req, res) => {
    res.writeHead(200, { "content-type": "text/html" });
    res.end(PAGE);
  }, certificate);
  running.push({ stop: () => site.close() });
  return site;
}

/**
 * The server runs as a process of its own because Node reads `NODE_EXTRA_CA_CERTS` once, when a
 * process starts; setting it inside the test would come too late. `env` is spread last, so a test
 * can add to it or replace it.
 */
async function serverFor(origin: string, env: Record<string, string>): Promise<WebServerProcess> {
  const server = await startWebServerProcess(["--dist", distDir, "--profile-origin", origin], {
    NODE_EXTRA_CA_CERTS: authorityFile,
    ...env,
  });
  running.push(server);
  return server;
}

describe("an https: profile origin", () => {
  it("reads the page of a site whose certificate the test authority signed", async () => {
    const site = await secureSite(authority.issue(["127.0.0.1"]));
    const server = await serverFor(site.origin, {});
    const answer = await request(`${server.url}${PROFILE}`);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain("secure page");
    expect(failureReason(answer.body)).toBeNull();
  });

  // The rows hold functions, so a certificate is made when its test runs. The outdated one was
  // valid from 60 to 30 days ago and is right in its authority and its host, so its dates are the
  // one thing to refuse it for.
  const DAY = 24 * 60 * 60 * 1000;
  it.each([
    ["signed by an authority the server does not know", () => stranger.issue(["127.0.0.1"])],
    ["made out to another host", () => authority.issue(["elsewhere.test"])],
    [
      "out of date",
      () =>
        authority.issue(["127.0.0.1"], {
          notBefore: new Date(Date.now() - 60 * DAY),
          notAfter: new Date(Date.now() - 30 * DAY),
        }),
    ],
  ])("refuses a certificate %s, even with NODE_TLS_REJECT_UNAUTHORIZED=0", async (_, certificate) => {
    const site = await secureSite(certificate());
    // This variable switches off Node's default certificate check, so a refusal here means that
    // the server asks for the check itself.
    const server = await serverFor(site.origin, { NODE_TLS_REJECT_UNAUTHORIZED: "0" });
    const answer = await request(`${server.url}${PROFILE}`);
    expect(answer.status).toBe(502);
    expect(failureReason(answer.body)).toMatch(/^502 The profile site's certificate is not trusted \(\w+\)$/);
    // The handshake fails before any HTTP is sent, so not even the path or the nick reaches such a
    // site.
    expect(site.requests).toHaveLength(0);
    expect(server.output()).toContain("certificate is not trusted");
  });

  it("refuses a profile origin that is neither http: nor https:", async () => {
    // The origin is checked while the server starts, so a wrong setting shows at once and not with
    // the first search.
    await expect(serverFor("ftp://127.0.0.1:21", {})).rejects.toThrow(/must be http: or https:/);
  });
});

describeInBrowser("searching through an https: profile origin in the browser", () => {
  let browser: Browser;

  afterAll(async () => {
    // `browser` is still unset when the test fails before the launch, hence the optional call.
    await browser?.close();
  });

  it("finds a player, then ends the search at once when the site shows an untrusted certificate", async () => {
    const site = await startStandIn(
      (req, res) => {
        // The site looks the player up by nick and answers 404 for an unknown one, so the two
        // searches below get different pages.
        const nick = new URL(req.url ?? "/", "https://x").searchParams.get("nick");
        const player = samplePlayers.find((p) => p.nick === nick);
        res.writeHead(player ? 200 : 404, { "content-type": "text/html" });
        res.end(player ? playerPage(player) : "<!DOCTYPE html><p>No such player</p>");
      },
      authority.issue(["127.0.0.1"]),
    );
    running.push({ stop: () => site.close() });
    const server = await startWebServerProcess(["--dist", webDist!, "--profile-origin", site.origin], {
      NODE_EXTRA_CA_CERTS: authorityFile,
    });
    running.push(server);

    browser = await launchBrowser();
    const page = await newAppPage(browser);
    await page.goto(server.url);
    await page.waitForURL(/\/login$/);
    await signInAsNewUser(page, newAccount("tls"));
    await passOnboarding(page);
    const field = page.getByRole("combobox", { name: "Search" });
    await field.fill(samplePlayers[0].nick);
    await field.press("Enter");
    // The first search has to succeed: it proves that sign-in, server and certificate work, which
    // leaves the swapped certificate as the cause of the later failure.
    await page.getByTestId("profile-header").getByText(samplePlayers[0].nick, { exact: true }).waitFor();

    // The site keeps its origin and goes on running, so the server needs no restart. A certificate
    // is shown during a handshake, so the new one takes effect with the next connection.
    site.useCertificate(stranger.issue(["127.0.0.1"]));
    await field.fill(samplePlayers[1].nick);
    await field.press("Enter");
    // Half of the page limit, 15 seconds with the default of 30, so that a search which merely
    // runs into its own time limit does not pass.
    await page.getByRole("heading", { name: "Something went wrong" }).waitFor({ timeout: PAGE_LIMIT_MS / 2 });
    // The heading alone could stand for some other failure; the server's output ties it to the
    // certificate.
    expect(server.output()).toContain("certificate is not trusted");
  });
});
