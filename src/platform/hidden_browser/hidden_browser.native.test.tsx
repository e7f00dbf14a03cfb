import { act, render as renderView } from "@testing-library/react-native";
import { selectAll } from "css-select";
import serialize from "dom-serializer";
import type { AnyNode, Element } from "domhandler";
import { parseDocument } from "htmlparser2";

import { AppLocalizationsEn } from "../../localization/app_localizations_en";
import { buildLargeProfilePage } from "../../services/__fixtures__/large_page";
import { GetDataProvider } from "../../services/get_data_service";
import { loadedPageOf, readLoadedPage, recordOfReading } from "../../services/page_reading";
import { scanProfilePage } from "../../services/profile_page_scanner";
import type { HiddenBrowserController } from "./port";

// A WebView stand-in that runs injected scripts against a page of its own: by default a small
// one, or a scripted document that answers querySelectorAll as a browser would.
const mockPage = {
  html: "<html><body>profile</body></html>",
  document: undefined as object | undefined,
  lastProps: {} as Record<string, unknown>,
  reloads: 0,
};
jest.mock("react-native-webview", () => {
  const ReactLocal = require("react");
  const { View } = require("react-native");
  const WebView = ReactLocal.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    mockPage.lastProps = props;
    ReactLocal.useImperativeHandle(ref, () => ({
      stopLoading: () => undefined,
      reload: () => void mockPage.reloads++,
      injectJavaScript: (script: string) => {
        const window = {
          ReactNativeWebView: {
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

// eslint-disable-next-line import/first
import { HiddenBrowser, isTimeoutCode } from "./hidden_browser.native";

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
    await expect(controller.evaluate("document.documentElement.outerHTML.length")).resolves.toBe(mockPage.html.length);
    await expect(controller.evaluate("(function () { throw new Error('boom'); })()")).rejects.toThrow("boom");
  });

  it("loads the asked address and reports its loads, but not the blank start page", () => {
    const { controller, events } = mount();
    const fire = (name: string, url: string, extra = {}) =>
      act(() => (mockPage.lastProps[name] as (event: unknown) => void)({ nativeEvent: { url, ...extra } }));
    fire("onLoadStart", "about:blank");
    fire("onLoadEnd", "about:blank");
    act(() => controller.loadUrl("https://site.example/en/community/userinfo/?nick=kzq7"));
    expect(mockPage.lastProps.source).toEqual({ uri: "https://site.example/en/community/userinfo/?nick=kzq7" });
    fire("onLoadStart", "https://site.example/p");
    fire("onError", "https://site.example/p", { description: "net::ERR_CERT_DATE_INVALID" });
    fire("onLoadEnd", "https://site.example/p");
    expect(events).toEqual([
      "start https://site.example/p",
      "error net::ERR_CERT_DATE_INVALID",
      "stop https://site.example/p",
    ]);
  });

  it("loads the same address again when it is asked for twice", () => {
    const { controller } = mount();
    const url = "https://site.example/en/community/userinfo/?nick=kzq7";
    mockPage.reloads = 0;
    act(() => controller.loadUrl(url));
    act(() => controller.loadUrl(url));
    expect(mockPage.reloads).toBe(1);
    act(() => controller.stopLoading());
    act(() => controller.loadUrl(url));
    expect(mockPage.lastProps.source).toEqual({ uri: url });
    expect(mockPage.reloads).toBe(1);
  });
});

/** A document as a browser's script sees it, built from `html`; `sabotage` changes what the page's scripts replaced. */
function scriptedDocument(html: string, sabotage: Record<string, unknown> = {}) {
  const tree = parseDocument(html);
  const asElement = (node: Element) => ({
    localName: node.name,
    get innerHTML() {
      return serialize(node.children, { encodeEntities: "utf8", emptyAttrs: true });
    },
    getAttribute: (name: string) => node.attribs[name] ?? null,
  });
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
  afterEach(() => (mockPage.document = undefined));

  const comparable = (player: { toJson(): Record<string, unknown> }) => {
    const { date_of_last_scan: _time, ...rest } = player.toJson();
    return rest;
  };

  it("takes the items the page's own engine selects, without the page's HTML, and builds the same record", async () => {
    const { document, counts } = scriptedDocument(page);
    mockPage.document = document;
    const { controller } = mount();
    const reading = await readLoadedPage(loadedPageOf(controller), quiet);
    expect(reading).toEqual({ items: scanProfilePage(page) });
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
    const { document, counts } = scriptedDocument(page, sabotage);
    mockPage.document = document;
    const { controller } = mount();
    const info = jest.fn();
    const reading = await readLoadedPage(loadedPageOf(controller), { ...quiet, info });
    expect(reading).toEqual({ html: page });
    expect(counts.outerHTML).toBe(1);
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^The page's items were not read in place/));
  });
});

describe("isTimeoutCode", () => {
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
