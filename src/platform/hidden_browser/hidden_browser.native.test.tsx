import { act, render } from "@testing-library/react-native";
import type { HiddenBrowserController } from "./port";

// A WebView stand-in that runs injected scripts against a small page of its own.
const mockPage = { html: "<html><body>profile</body></html>", lastProps: {} as Record<string, unknown>, reloads: 0 };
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
        const document = { documentElement: { outerHTML: mockPage.html } };
        new Function("window", "document", script)(window, document);
      },
    }));
    return ReactLocal.createElement(View, props);
  });
  return { __esModule: true, default: WebView, WebView };
});

// eslint-disable-next-line import/first
import { HiddenBrowser } from "./hidden_browser.native";

function mount() {
  let controller: HiddenBrowserController | undefined;
  const events: string[] = [];
  render(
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
