// A stand-in for react-native-webview's WebView, backed by a real Chromium page: the page is
// loaded from the network, its scripts run, the injected JavaScript runs in it, and its messages
// come back through window.ReactNativeWebView.postMessage. What the phones' native side would
// report is told to the component's props in the order react-native-webview reports it on the
// platform of the jest preset (Platform.OS), as its sources show:
//
// Android (RNCWebViewClient.java)
//   - a navigation the page or a redirect starts (not the view's own load): the decision
//     (shouldOverrideUrlLoading → onShouldStartLoadWithRequest), main frame only;
//   - the main document's answer with a status of 400 or more: onHttpError (the response comes
//     before the commit);
//   - the commit of a document: onLoadStart (doUpdateVisitedHistory), `loading: true`; a
//     history change (pushState, replaceState, a fragment) is told the same way, with `loading`
//     false once the document had loaded;
//   - the document's load: onLoadEnd (onPageFinished), unless the load failed;
//   - a failed load: onLoadEnd first ("JS side expect to get a finish event first"), then
//     onError (and the library's onLoadEnd again);
//   - the renderer's death: onRenderProcessGone; the view never loads again.
// iOS (RNCWebViewImpl.m)
//   - every navigation, the view's own load, redirects and frames included: the decision
//     (decidePolicyForNavigationAction), then onLoadStart for the main frame when allowed;
//   - the main document's answer with a status of 400 or more: onHttpError;
//   - the document's load: onLoadEnd (didFinishNavigation);
//   - a history change: the library's history shim tells onLoadEnd with a `navigationType`;
//   - a failed load: onError (and the library's onLoadEnd); a cancelled one says nothing;
//   - the content process's death: onContentProcessDidTerminate.
// A test kills a view's renderer with crashRenderer.
// The decision runs through the library's own JavaScript (createOnShouldStartLoadWithRequest):
// an address the origin list refuses is handed to Linking.openURL, which `handedToOtherApps`
// records (a phone that has an app for every scheme).
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useState, type ForwardedRef } from "react";
import { Linking, Platform, View } from "react-native";

import { launchBrowser } from "../../e2e/support/browser";

type Handler = ((event: { nativeEvent: Record<string, unknown> }) => unknown) | undefined;
type Props = Record<string, unknown>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shared = require("react-native-webview/lib/WebViewShared") as {
  createOnShouldStartLoadWithRequest(
    loadRequest: (shouldStart: boolean) => void,
    originWhitelist: readonly string[],
    onShouldStartLoadWithRequest?: (event: Record<string, unknown>) => boolean,
  ): (event: { nativeEvent: Record<string, unknown> }) => void;
  defaultOriginWhitelist: readonly string[];
};

/** Addresses the library handed to the phone to open in another app. */
export const handedToOtherApps: string[] = [];
Linking.canOpenURL = async () => true;
Linking.openURL = async (url: string) => {
  handedToOtherApps.push(url);
  return true;
};

/** A promise with its resolve at hand. */
function settled<T = void>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let browser: Promise<Browser> | undefined;
/** The app's one cookie jar and cache (a view that is not incognito shares it, as on a phone). */
let appContext: Promise<BrowserContext> | undefined;
const views = new Set<ChromiumView>();

/**
 * Starts Chromium, for the test file's beforeAll: a start on a busy machine can take longer than
 * a page may, and must not be counted in the first read's time limit.
 */
export async function startChromium(): Promise<void> {
  await (browser ??= launchBrowser());
}

/** Closes every view and the browser; for the test file's afterAll. */
export async function closeChromium(): Promise<void> {
  await Promise.all([...views].map((view) => view.close()));
  const open = browser;
  browser = undefined;
  appContext = undefined;
  if (open) await (await open).close();
}

const HTTP = /^https?:/i;

// Defines the page's side of the message bridge, and on iOS the library's history shim.
const bridgeScript = (ios: boolean) => `
  window.ReactNativeWebView = { postMessage: function (data) { window.__rnwPost(String(data)); } };
  ${
    ios
      ? `(function (history) {
    function notify(type) { setTimeout(function () { window.__rnwHistory(type); }, 0); }
    function shim(f) { return function () { notify("other"); return f.apply(history, arguments); }; }
    history.pushState = shim(history.pushState);
    history.replaceState = shim(history.replaceState);
    window.addEventListener("popstate", function () { notify("backforward"); });
  })(window.history);`
      : ""
  }`;

class ChromiumView {
  props: Props = {};

  /** The component's latest props, whose handlers the next events go to. */
  take(props: Props): void {
    this.props = props;
  }

  private readonly ios = Platform.OS === "ios";
  private page: Promise<{ page: Page; cdp: CDPSession; context: BrowserContext; own: boolean }> | undefined;
  private dead = false;
  private closed = false;
  /** The address of the view's own load, whose first request is not the page's navigation. */
  private ownLoad: string | undefined;
  private mainFrame: string | undefined;
  private loaded = false;
  private failed = false;
  /** The main frame's last navigation request: the address a failed load names. */
  private lastRequest = "";
  /** The first commit of a page's document in the view. */
  private readonly committed = settled();
  /** The view's renderer died, and the component was told. */
  private readonly gone = settled();

  constructor() {
    views.add(this);
  }

  private fire(name: string, nativeEvent: Record<string, unknown>): void {
    if (this.closed) return;
    (this.props[name] as Handler)?.({ nativeEvent });
  }

  /** The library's onLoadingError: onError, then onLoadEnd. */
  private fireError(url: string, code: number, description: string): void {
    this.fire("onError", { url, code, description });
    this.fire("onLoadEnd", { url, code, description });
  }

  private decide(url: string, extra: Record<string, unknown>): Promise<boolean> {
    return new Promise((resolve) => {
      const whitelist = (this.props.originWhitelist as readonly string[]) ?? shared.defaultOriginWhitelist;
      const handler = shared.createOnShouldStartLoadWithRequest(
        resolve,
        whitelist,
        this.props.onShouldStartLoadWithRequest as (event: Record<string, unknown>) => boolean,
      );
      handler({ nativeEvent: { url, lockIdentifier: 0, loading: true, ...extra } });
    });
  }

  private open() {
    this.page ??= (async () => {
      const chromium = await (browser ??= launchBrowser());
      const userAgent = typeof this.props.userAgent === "string" ? this.props.userAgent : undefined;
      const own = this.props.incognito === true;
      const context = own
        ? await chromium.newContext({ userAgent })
        : await (appContext ??= chromium.newContext({ userAgent }));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.exposeBinding("__rnwPost", (_source, data: unknown) =>
        this.fire("onMessage", { data: String(data), url: page.url() }),
      );
      await page.exposeBinding("__rnwHistory", (_source, type: unknown) =>
        this.fire("onLoadEnd", { url: page.url(), navigationType: String(type), loading: false }),
      );
      await page.addInitScript(bridgeScript(this.ios));
      page.on("crash", () => this.onCrash());
      await this.listen(cdp);
      return { page, cdp, context, own };
    })();
    return this.page;
  }

  private async listen(cdp: CDPSession): Promise<void> {
    const tree = (await cdp.send("Page.getFrameTree")) as { frameTree: { frame: { id: string } } };
    this.mainFrame = tree.frameTree.frame.id;
    const isMain = (frameId: unknown) => frameId === this.mainFrame;
    await cdp.send("Page.enable");
    await cdp.send("Inspector.enable");
    await cdp.send("Network.enable");
    if (this.props.cacheEnabled === false || this.props.incognito === true)
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Fetch.enable", {
      patterns: [
        { urlPattern: "*", resourceType: "Document", requestStage: "Request" },
        { urlPattern: "*", resourceType: "Document", requestStage: "Response" },
      ],
    });
    cdp.on("Inspector.targetCrashed", () => this.onCrash());
    cdp.on("Fetch.requestPaused", (event) => void this.onPaused(cdp, event, isMain(event.frameId)));
    // Addresses no network request carries (another app's scheme): the decision sees them too.
    cdp.on("Page.frameStartedNavigating", (event) => {
      if (!isMain(event.frameId) || HTTP.test(event.url) || event.url === "about:blank") return;
      void this.decide(event.url, { isTopFrame: true, navigationType: "other" }).then((allowed) => {
        // Allowed, neither platform can show such an address: the load fails.
        if (allowed) this.failLoad(event.url, -10, "net::ERR_UNKNOWN_URL_SCHEME");
      });
    });
    cdp.on("Network.responseReceived", (event) => {
      if (event.type !== "Document" || !isMain(event.frameId) || event.response.status < 400) return;
      this.fire("onHttpError", {
        url: event.response.url,
        statusCode: event.response.status,
        description: event.response.statusText,
      });
    });
    const mainRequests = new Set<string>();
    cdp.on("Network.requestWillBeSent", (event) => {
      if (event.type === "Document" && isMain(event.frameId)) mainRequests.add(event.requestId);
    });
    cdp.on("Network.loadingFailed", (event) => {
      if (event.type !== "Document" || !mainRequests.has(event.requestId)) return;
      // A navigation cancelled (by the decision, or replaced by another) is no error on either platform.
      if (event.canceled || /ERR_ABORTED/.test(event.errorText)) return;
      const timedOut = /TIMED_OUT/.test(event.errorText);
      this.failLoad(this.lastRequest, timedOut ? (this.ios ? -1001 : -8) : -1, event.errorText);
    });
    cdp.on("Page.frameNavigated", (event) => {
      if (event.frame.parentId !== undefined || event.frame.url.startsWith("chrome-error:")) return;
      this.loaded = false;
      this.failed = false;
      if (HTTP.test(event.frame.url)) this.committed.resolve();
      if (!this.ios) this.fire("onLoadStart", { url: event.frame.url, loading: true });
    });
    cdp.on("Page.navigatedWithinDocument", (event) => {
      if (!isMain(event.frameId) || this.ios) return;
      this.fire("onLoadStart", { url: event.url, loading: !this.loaded });
    });
    cdp.on("Page.loadEventFired", () => {
      void this.open().then(({ page }) => {
        if (this.failed || page.url().startsWith("chrome-error:")) return;
        this.loaded = true;
        this.fire("onLoadEnd", { url: page.url(), loading: false });
      });
    });
  }

  private failLoad(url: string, code: number, description: string): void {
    this.failed = true;
    if (!this.ios) this.fire("onLoadEnd", { url, loading: false });
    this.fireError(url, code, description);
  }

  private async onPaused(
    cdp: CDPSession,
    event: {
      requestId: string;
      request: { url: string };
      responseStatusCode?: number;
      responseHeaders?: { name: string; value: string }[];
    },
    main: boolean,
  ): Promise<void> {
    const go = () => cdp.send("Fetch.continueRequest", { requestId: event.requestId }).catch(() => undefined);
    const stop = () =>
      cdp.send("Fetch.failRequest", { requestId: event.requestId, errorReason: "Aborted" }).catch(() => undefined);
    const url = event.request.url;
    if (event.responseStatusCode === undefined) {
      // The request of a navigation, before it goes out.
      const own = this.ownLoad === url;
      if (own) this.ownLoad = undefined;
      if (main) this.lastRequest = url;
      const asked = this.ios || (main && !own);
      if (!asked) return void go();
      const allowed = await this.decide(url, { isTopFrame: main, navigationType: own ? "other" : "click" });
      if (!allowed) return void stop();
      if (this.ios && main) this.fire("onLoadStart", { url, navigationType: "other", loading: true });
      return void go();
    }
    const status = event.responseStatusCode;
    const location = event.responseHeaders?.find((h) => h.name.toLowerCase() === "location")?.value;
    if (status < 300 || status >= 400 || location === undefined) return void go();
    // A redirect: both platforms ask about its target (Android for the main frame only).
    if (!this.ios && !main) return void go();
    const target = new URL(location, url).href;
    const allowed = await this.decide(target, { isTopFrame: main, navigationType: "other" });
    if (!allowed) return void stop();
    if (this.ios && main) this.fire("onLoadStart", { url: target, navigationType: "other", loading: true });
    // The target's own request must not be asked about again.
    this.ownLoad = target;
    return void go();
  }

  private onCrash(): void {
    if (this.dead || this.closed) return;
    this.dead = true;
    if (this.ios) this.fire("onContentProcessDidTerminate", { url: "" });
    else this.fire("onRenderProcessGone", { url: "", didCrash: true });
    this.gone.resolve();
  }

  /** Kills the renderer once the view's page has committed; resolves once its death was told. */
  async crash(): Promise<void> {
    // Chromium refuses to crash a page while a navigation is pending, its document not yet
    // committed ("Page has pending navigations"); after the commit the renderer itself crashes.
    await this.committed.promise;
    const { cdp } = await this.open();
    // The session goes with the renderer: the command gets no answer.
    void cdp.send("Page.crash").catch(() => undefined);
    await this.gone.promise;
  }

  show(source: unknown): void {
    if (this.dead) return;
    const uri = typeof source === "object" && source !== null ? (source as { uri?: unknown }).uri : undefined;
    const url = typeof uri === "string" ? uri : "about:blank";
    void this.open().then(({ cdp }) => {
      if (this.dead || this.closed) return;
      this.ownLoad = url;
      return cdp.send("Page.navigate", { url }).catch(() => undefined);
    });
  }

  inject(script: string): void {
    if (this.dead) return;
    void this.open().then(({ cdp }) => cdp.send("Runtime.evaluate", { expression: script }).catch(() => undefined));
  }

  stopLoading(): void {
    if (this.dead) return;
    void this.open().then(({ cdp }) => cdp.send("Page.stopLoading").catch(() => undefined));
  }

  reload(): void {
    if (this.dead) return;
    void this.open().then(({ cdp }) => cdp.send("Page.reload").catch(() => undefined));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    views.delete(this);
    const opened = this.page;
    if (!opened) return;
    const { page, context, own } = await opened.catch(() => ({ page: undefined, context: undefined, own: false }));
    await page?.close().catch(() => undefined);
    if (own) await context?.close().catch(() => undefined);
  }
}

/**
 * Kills the renderer of the view made last (a test awaits the page's request first, so that the
 * view asked for it exists), as the phone's system or a fault of the engine would, once its
 * page's document has committed; resolves once the component was told.
 */
export async function crashRenderer(): Promise<void> {
  const view = [...views].at(-1);
  if (!view) throw new Error("No view is open");
  await view.crash();
}

function ChromiumWebView(props: Props, ref: ForwardedRef<unknown>) {
  // One Chromium view for the component's life, as the native view is; its props are read when
  // its events come.
  const [view] = useState(() => ({ current: new ChromiumView() }));
  useLayoutEffect(() => view.current.take(props));
  const source = JSON.stringify(props.source ?? null);
  useEffect(() => {
    view.current.show(JSON.parse(source));
  }, [view, source]);
  useEffect(() => () => void view.current.close(), [view]);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => view.current.inject(script),
    stopLoading: () => view.current.stopLoading(),
    reload: () => view.current.reload(),
  }));
  return <View testID="chromium-webview" />;
}

/**
 * react-native-webview's named export, which the app imports (`import { WebView }`); taken by
 * jest.mock, so no import names it here.
 * @public
 */
export const WebView = forwardRef(ChromiumWebView);
export default WebView;
