/*
 * Exercises the phones' hidden browser against a fake WebView, so no device or network is
 * involved. The fake records its latest props and view instance in `mockPage`, which the tests
 * read to fire native events by hand, and it runs injected scripts against a document the test
 * chooses. Answers travel the real route: controller, injected script, posted message,
 * `onMessage`, promise. Later suites read a large profile page through that route and compare it
 * with scanning the HTML text, then check the message and timeout-code helpers alone. `mockPage`
 * is shared by the tests, so a test that changes `held` or `document` has to put it back.
 */
import { act, render as renderView } from "@testing-library/react-native";
import { selectAll } from "css-select";
import serialize from "dom-serializer";
import type { AnyNode, Element } from "domhandler";
import { parseDocument } from "htmlparser2";

import { AppLocalizationsEn } from "../../localization/app_localizations_en";
import { buildLargeProfilePage } from "../../services/__fixtures__/large_page";
import { GetDataProvider } from "../../services/get_data_service";
import { loadedPageOf, readLoadedPage, recordOfReading } from "../../services/profile_page/page_reading";
import { PROFILE_ITEMS_READING } from "../../services/profile_page/profile_items_message";
import { scanProfilePage } from "../../services/profile_page/profile_page_scanner";
import type { HiddenBrowserController } from "./port";

// A WebView stand-in that runs injected scripts against a page of its own: by default a small
// one, or a scripted document that answers querySelectorAll as a browser would.
const mockPage = {
  html: "<html><body>profile</body></html>",
  document: undefined as object | undefined,
  /** When set, injected scripts are kept here instead of run (a page that never answers by itself). */
  held: undefined as string[] | undefined,
  lastProps: {} as Record<string, unknown>,
  /** The view instance that rendered last: a new one per page asked for. */
  lastView: undefined as unknown,
  reloads: 0,
};
// Jest hoists this call above the imports, so the factory requires React itself and may refer to
// outer variables only when their names start with "mock". It touches `mockPage` only once a view
// renders, after that constant has been set.
jest.mock("react-native-webview", () => {
  const ReactLocal = require("react");
  const { View } = require("react-native");
  const WebView = ReactLocal.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    mockPage.lastProps = props;
    // The state initializer runs once per mounted instance, so this object stays the same across
    // re-renders and changes only when a new key mounts a new view. Comparing `lastView` by
    // identity therefore tells a replaced view from an updated one.
    const [view] = ReactLocal.useState(() => ({}));
    mockPage.lastView = view;
    // With no dependency list the handle is rebuilt on every render, so an injected script posts
    // to the current `onMessage`.
    ReactLocal.useImperativeHandle(ref, () => ({
      stopLoading: () => undefined,
      reload: () => void mockPage.reloads++,
      injectJavaScript: (script: string) => {
        // While `held` is an array the script is only stored, which lets a test read its id and
        // post the answer itself.
        if (mockPage.held) return void mockPage.held.push(script);
        const window = {
          ReactNativeWebView: {
            // The answer arrives synchronously, before `injectJavaScript` returns. This works
            // because the controller registers the pending evaluation before it injects the
            // script.
            postMessage: (data: string) => (props.onMessage as Function)({ nativeEvent: { data } }),
          },
        };
        const document = mockPage.document ?? { documentElement: { outerHTML: mockPage.html } };
        new Function("window", "document", script)(window, document);
      },
    }));
    return ReactLocal.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView };
});

// eslint-disable-next-line import/first, import/order -- after the mock it builds on
import { evaluationAnswerOf, HiddenBrowser, isTimeoutCode, MAX_MESSAGE_LENGTH } from "./hidden_browser.native";

/**
 * The controller is handed over in an effect, which `renderView` flushes before returning; that is
 * why it can be asserted as present below.
 */
function mount() {
  let controller: HiddenBrowserController | undefined;
  const events: string[] = [];
  renderView(
    <HiddenBrowser
      userAgent="Mozilla/5.0 (Linux; Android 13) Test"
      onCreated={(c) => (controller = c)}
      onLoadStart={(url) => void events.push(`start ${url}`)}
      onLoadStop={(url) => void events.push(`stop ${url}`)}
      onLoadError={(d) => void events.push(`error ${d}`)}
    />,
  );
  return { controller: controller!, events };
}

describe("phone hidden browser", () => {
  it("is an invisible view with the identity, JavaScript on and page permissions refused", () => {
    mount();
    expect(mockPage.lastProps).toMatchObject({
      userAgent: "Mozilla/5.0 (Linux; Android 13) Test",
      javaScriptEnabled: true,
      mediaCapturePermissionGrantType: "deny",
      pointerEvents: "none",
    });
    expect(mockPage.lastProps.onMessage).toBeInstanceOf(Function);
  });

  it("hands back the page's document, and a script error as a failure", async () => {
    const { controller } = mount();
    await expect(controller.readDocument()).resolves.toBe(mockPage.html);
    const reading = (extraction: string) => controller.readItems({ ...PROFILE_ITEMS_READING, extraction });
    // Adding a string to the length turns the sum into text, so "10" followed by the HTML shows
    // that the extraction received its argument, of length 10, and reached the page's document.
    await expect(reading("function (s) { return s.length + document.documentElement.outerHTML; }")).resolves.toBe(
      `10${mockPage.html}`,
    );
    // The throw is caught inside the injected script and posted with `ok: false`; `onMessage` then
    // rejects the promise with the same message text.
    await expect(reading("function () { throw new Error('boom'); }")).rejects.toThrow("boom");
  });

  it("takes from the page's messages only an answer to a question asked, never one too long to read", async () => {
    mockPage.held = [];
    try {
      const { controller } = mount();
      const answer = controller.readDocument();
      // The id comes from a counter private to the component, so it is read out of the held
      // script's text.
      const id = Number(/\{ id: (\d+), ok: true/.exec(mockPage.held[0])![1]);
      const post = (data: unknown) => (mockPage.lastProps.onMessage as Function)({ nativeEvent: { data } });
      const parse = jest.spyOn(JSON, "parse");
      // Start and id are both right here, and the value alone fills the limit, so the wrapper
      // around it pushes the message over. Only its length can be the reason it is dropped, and
      // the untouched parser shows that it was dropped unread.
      const huge = `{"id":${id},"ok":true,"value":"${"x".repeat(MAX_MESSAGE_LENGTH)}"}`;
      post(huge);
      expect(parse).not.toHaveBeenCalled();
      parse.mockRestore();
      // Nothing waits under the next id, so this message is ignored. The one after it settles the
      // promise and removes the pending entry, which leaves the third with nothing to answer.
      post(`{"id":${id + 1},"ok":true,"value":"not asked"}`);
      post(`{"id":${id},"ok":true,"value":"<html>the page's own</html>"}`);
      post(`{"id":${id},"ok":true,"value":"too late"}`);
      await expect(answer).resolves.toBe("<html>the page's own</html>");
    } finally {
      mockPage.held = undefined;
    }
  });

  it("loads the asked address and reports its loads, but not the blank start page", () => {
    const { controller, events } = mount();
    // Looks the handler up in the latest props at the time of the call, since a re-render replaces
    // it, and wraps it in `act` so that state changes are applied before the next check.
    const fire = (name: string, url: string, extra = {}) =>
      act(() => (mockPage.lastProps[name] as (event: unknown) => void)({ nativeEvent: { url, ...extra } }));
    fire("onLoadStart", "about:blank");
    fire("onLoadEnd", "about:blank");
    act(() => controller.loadUrl("https://site.example/en/community/userinfo/?nick=kzq7"));
    expect(mockPage.lastProps.source).toEqual({ uri: "https://site.example/en/community/userinfo/?nick=kzq7" });
    fire("onLoadStart", "https://site.example/p");
    // An error does not replace the end of the load: the stop is still told after it, so a
    // listener has to expect both.
    fire("onError", "https://site.example/p", { description: "net::ERR_CERT_DATE_INVALID" });
    fire("onLoadEnd", "https://site.example/p");
    expect(events).toEqual([
      "start https://site.example/p",
      "error net::ERR_CERT_DATE_INVALID",
      "stop https://site.example/p",
    ]);
  });

  it("loads every page asked for in a new view, the same address again included, and nothing after a stop", () => {
    const { controller } = mount();
    const url = "https://site.example/en/community/userinfo/?nick=kzq7";
    mockPage.reloads = 0;
    const views = new Set<unknown>();
    act(() => controller.loadUrl(url));
    views.add(mockPage.lastView);
    act(() => controller.loadUrl(url));
    views.add(mockPage.lastView);
    // Two distinct view objects for one address show that the second request mounted a new view,
    // where an unchanged source on the old view would have loaded nothing.
    expect(views.size).toBe(2);
    expect(mockPage.lastProps.source).toEqual({ uri: url });
    act(() => controller.stopLoading());
    // Stopping empties the source but keeps the view's key; the next page asked for is what brings
    // a new view.
    expect(mockPage.lastProps.source).toEqual({ html: "" });
    expect(mockPage.reloads).toBe(0);
  });

  it("replaces a view whose renderer died, tries the page once more, and ends the load at a second death", () => {
    const { controller, events } = mount();
    const url = "https://site.example/en/community/userinfo/?nick=kzq7";
    act(() => controller.loadUrl(url));
    const first = mockPage.lastView;
    // Fires both platforms' death events, whichever handler is present, so one call counts as two
    // deaths when both are.
    const die = () =>
      act(() => {
        (mockPage.lastProps.onRenderProcessGone as Function)?.({ nativeEvent: { didCrash: true } });
        (mockPage.lastProps.onContentProcessDidTerminate as Function)?.({ nativeEvent: {} });
      });
    // The first death comes as iOS's event and the second as Android's. Both props lead to one
    // handler, so they count towards the same limit of one retry.
    act(() => (mockPage.lastProps.onContentProcessDidTerminate as Function)({ nativeEvent: {} }));
    expect(mockPage.lastView).not.toBe(first);
    expect(mockPage.lastProps.source).toEqual({ uri: url });
    // The retry is silent: a listener hears of a dead renderer only when the second attempt dies
    // too.
    expect(events).toEqual([]);
    const second = mockPage.lastView;
    act(() => (mockPage.lastProps.onRenderProcessGone as Function)({ nativeEvent: { didCrash: true } }));
    expect(mockPage.lastView).not.toBe(second);
    expect(mockPage.lastProps.source).toEqual({ html: "" });
    expect(events).toEqual(["error The page's renderer stopped, twice"]);
    // With no page asked for, a death only brings a fresh view.
    die();
    // The second death cleared the asked address, so these later ones have no load to fail and the
    // list keeps its single error.
    expect(events).toHaveLength(1);
  });

  it("tells a page's history change as no new load, on either platform's events", () => {
    const { controller, events } = mount();
    const url = "https://site.example/en/community/userinfo/?nick=kzq7";
    act(() => controller.loadUrl(url));
    // Passes the native event whole, because `loading` and `navigationType`, not the address,
    // decide whether it is a history change.
    const fire = (name: string, nativeEvent: object) =>
      act(() => (mockPage.lastProps[name] as (event: unknown) => void)({ nativeEvent }));
    fire("onLoadStart", { url, loading: true });
    fire("onLoadEnd", { url, loading: false });
    // Android's replaceState after the load, and iOS's history shim.
    fire("onLoadStart", { url: `${url}&tab=stats`, loading: false });
    fire("onLoadEnd", { url: `${url}&tab=stats`, navigationType: "other" });
    const platform = require("react-native").Platform.OS;
    // Both platforms' history events are fired in either run, and each platform filters only its
    // own kind. Android drops the start with `loading: false` after a finished load, leaving the
    // extra stop; iOS drops the end that carries a `navigationType`, leaving the extra start.
    expect(events).toEqual(
      platform === "android"
        ? [`start ${url}`, `stop ${url}`, `stop ${url}&tab=stats`]
        : [`start ${url}`, `stop ${url}`, `start ${url}&tab=stats`],
    );
  });

  it("tells an error status after the load start it belongs to, whichever comes first", () => {
    let controller: HiddenBrowserController | undefined;
    const events: string[] = [];
    // Rendered here instead of through `mount`, which passes no `onHttpError`.
    renderView(
      <HiddenBrowser
        onCreated={(c) => (controller = c)}
        onLoadStart={(u) => void events.push(`start ${u}`)}
        onLoadStop={(u) => void events.push(`stop ${u}`)}
        onHttpError={(status) => void events.push(`status ${status}`)}
      />,
    );
    const url = "https://site.example/en/community/userinfo/?nick=kzq7";
    const fire = (name: string, nativeEvent: object) =>
      act(() => (mockPage.lastProps[name] as (event: unknown) => void)({ nativeEvent }));
    act(() => controller!.loadUrl(url));
    // No load start has been told yet, so 404 is held and told right after the start: "start",
    // "status 404", "stop". The 503 below finds its load started and is told at once.
    fire("onHttpError", { url, statusCode: 404 }); // Android: before the commit
    fire("onLoadStart", { url, loading: true });
    fire("onLoadEnd", { url, loading: false });
    act(() => controller!.loadUrl(url));
    fire("onLoadStart", { url, loading: true });
    fire("onHttpError", { url, statusCode: 503 }); // iOS: after the start
    // Neither a status given as text nor a successful one is an error status, so the expected list
    // ends at 503.
    fire("onHttpError", { url, statusCode: "500" });
    fire("onHttpError", { url, statusCode: 200 });
    expect(events).toEqual([`start ${url}`, "status 404", `stop ${url}`, `start ${url}`, "status 503"]);
  });

  it("keeps nothing between pages and lets the page go nowhere but its profile path", () => {
    const { controller } = mount();
    expect(mockPage.lastProps).toMatchObject({
      incognito: true,
      cacheEnabled: false,
      setSupportMultipleWindows: false,
    });
    // Every address goes to the decision: one the list refused would be handed to another app.
    expect(mockPage.lastProps.originWhitelist).toEqual(["*"]);
    act(() => controller.loadUrl("https://site.example/en/community/userinfo/?nick=kzq7"));
    const decide = (url: string) => (mockPage.lastProps.onShouldStartLoadWithRequest as Function)({ url });
    // The permitted addresses are tried first because the order matters: refusing an address
    // before the load has ended fails that load and clears the asked address the decision compares
    // with.
    expect(decide("https://site.example/en/community/userinfo/?nick=kzq7&view=full")).toBe(true);
    // A missing slash before the query and another letter case of the nick still count as the same
    // profile path.
    expect(decide("https://site.example/en/community/userinfo?nick=KZQ7")).toBe(true);
    expect(decide("about:blank")).toBe(true);
    // Each decision is compared together with its address, so a failing check names the address
    // concerned.
    for (const elsewhere of [
      "https://site.example/elsewhere",
      "https://other.example/en/community/userinfo/?nick=kzq7",
      "http://site.example/en/community/userinfo/?nick=kzq7",
      "intent://scan/#Intent;scheme=zxing;end",
      "otherapp://open?x=1",
      "javascript:alert(1)",
      "data:text/html,hi",
      "not a url",
    ])
      expect([elsewhere, decide(elsewhere)]).toEqual([elsewhere, false]);
  });
});

/** A document as a browser's script sees it, built from `html`; `sabotage` changes what the page's scripts replaced. */
function scriptedDocument(html: string, sabotage: Record<string, unknown> = {}) {
  const tree = parseDocument(html);
  // Offers just these three members of an element; an extraction that starts to read another one
  // gets undefined until it is added here.
  const asElement = (node: Element) => ({
    localName: node.name,
    get innerHTML() {
      // Serializes the children only, as `innerHTML` leaves out the element itself. The options
      // follow a browser's output: non-ASCII letters stay as they are, and an empty attribute is
      // written with `=""`.
      return serialize(node.children, { encodeEntities: "utf8", emptyAttrs: true });
    },
    getAttribute: (name: string) => node.attribs[name] ?? null,
  });
  // Counts reads of the whole document's HTML, so a test can tell reading in place from the
  // fallback. It is an object so that the caller sees the count grow after this function returns.
  const counts = { outerHTML: 0 };
  const document = {
    querySelectorAll: (selector: string) => selectAll<AnyNode, Element>(selector, tree).map(asElement),
    documentElement: {
      get outerHTML() {
        counts.outerHTML += 1;
        return html;
      },
    },
    ...sabotage,
  };
  return { document, counts };
}

describe("reading a loaded profile page on the phones", () => {
  const quiet = { info: () => undefined, error: () => undefined };
  const provider = new GetDataProvider(quiet);
  const page = buildLargeProfilePage();
  // Without this reset a later test would run its scripts against the last scripted document
  // instead of the small default page.
  afterEach(() => (mockPage.document = undefined));

  const comparable = (player: { toJson(): Record<string, unknown> }) => {
    // The scan time is taken out because the two records compared are built at different moments.
    const { date_of_last_scan: _time, ...rest } = player.toJson();
    return rest;
  };

  it("takes the items the page's own engine selects, without the page's HTML, and builds the same record", async () => {
    const { document, counts } = scriptedDocument(page);
    mockPage.document = document;
    const { controller } = mount();
    const reading = await readLoadedPage(loadedPageOf(controller), quiet);
    // Scanning the HTML text serves as the reference: the selector matches made in the page must
    // give the same items.
    expect(reading).toEqual({ items: scanProfilePage(page) });
    // Equal items alone would not show where they came from; zero reads of the outer HTML does.
    expect(counts.outerHTML).toBe(0);
    const fromItems = await recordOfReading(reading, provider, AppLocalizationsEn);
    const fromHtml = await provider.getPlayerDataFromWebsite(page, AppLocalizationsEn);
    expect(comparable(fromItems)).toEqual(comparable(fromHtml));
  });

  it.each([
    [
      "querySelectorAll throws",
      {
        querySelectorAll: () => {
          throw new Error("no");
        },
      },
    ],
    ["querySelectorAll answers things that are not elements", { querySelectorAll: () => [1, 2, 3] }],
    ["querySelectorAll answers far too many matches", { querySelectorAll: () => Array(5000).fill({ innerHTML: "1" }) }],
  ])("reads the page's HTML instead when %s", async (_case, sabotage) => {
    // The sabotaged `querySelectorAll` replaces the working one, while `outerHTML` stays intact
    // for the fallback to use.
    const { document, counts } = scriptedDocument(page, sabotage);
    mockPage.document = document;
    const { controller } = mount();
    const info = jest.fn();
    const reading = await readLoadedPage(loadedPageOf(controller), { ...quiet, info });
    expect(reading).toEqual({ html: page });
    // Exactly one read: the fallback fetches the large document once.
    expect(counts.outerHTML).toBe(1);
    // Only the start of the log line is matched, as the three cases fail in different ways.
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^The page's items were not read in place/));
  });
});

describe("evaluationAnswerOf", () => {
  // Refused messages give null instead of throwing, since the page can post anything on this
  // channel. A failure without a text gets a default one, and a text of 5000 characters is cut to
  // 1000. An id given as text is refused: pending evaluations are keyed by number.
  it.each([
    ['{"id":3,"ok":true,"value":"<html></html>"}', { id: 3, ok: true, value: "<html></html>" }],
    ['{"id":3,"ok":false,"error":"boom"}', { id: 3, ok: false, error: "boom" }],
    ['{"id":3,"ok":false}', { id: 3, ok: false, error: "Evaluation failed" }],
    ['{"id":3,"ok":false,"error":"' + "e".repeat(5000) + '"}', { id: 3, ok: false, error: "e".repeat(1000) }],
    ['{"id":"3","ok":true,"value":1}', null],
    ['{"id":3,"ok":"yes","value":1}', null],
    ['{"id":3,"ok":true', null],
    ['{"ok":true,"id":3,"value":1}', null], // not the app's own answer: its fields in another order
    ["[3,true]", null],
    ["hello from the page", null],
    [{ id: 3, ok: true, value: 1 }, null],
    [undefined, null],
  ])("%p → %p", (data, answer) => {
    expect(evaluationAnswerOf(data)).toEqual(answer);
  });
});

describe("isTimeoutCode", () => {
  // One set serves both platforms, so each code is accepted whichever platform runs. The text "-8"
  // is refused because only numbers count.
  it.each([
    [-8, true], // Android's ERROR_TIMEOUT
    [-1001, true], // iOS's NSURLErrorTimedOut
    [-2, false], // Android's host lookup failure
    [-1202, false], // iOS's untrusted certificate
    ["-8", false],
    [undefined, false],
  ])("%p → %p", (code, timedOut) => {
    expect(isTimeoutCode(code)).toBe(timedOut);
  });
});
