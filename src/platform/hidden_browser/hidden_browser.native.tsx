import { useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet } from "react-native";
import { WebView, type WebViewMessageEvent } from "react-native-webview";
import { EVALUATION_TIMEOUT_MS, inPageExpression, type HiddenBrowserController, type HiddenBrowserProps } from "./port";

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The longest message taken from the page, in UTF-16 code units: room for a large document's
 * text; anything longer is dropped unread (the evaluation then runs out of time).
 */
export const MAX_MESSAGE_LENGTH = 8 * 1024 * 1024;
const MAX_ERROR_LENGTH = 1000;

/** What every answer of {@link evaluationScript} begins with; the page's own messages need not. */
const ANSWER_START = '{"id":';

/**
 * An evaluation's answer out of a message the page posted, or null when it is none: too long,
 * of another shape, or not JSON. The page's own scripts can post anything on the same channel.
 */
export function evaluationAnswerOf(
  data: unknown,
): { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string } | null {
  if (typeof data !== "string" || data.length > MAX_MESSAGE_LENGTH || !data.startsWith(ANSWER_START)) return null;
  let answer: unknown;
  try {
    answer = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return null;
  const { id, ok, value, error } = answer as Record<string, unknown>;
  if (typeof id !== "number") return null;
  if (ok === true) return { id, ok, value };
  if (ok !== false) return null;
  return { id, ok, error: typeof error === "string" ? error.slice(0, MAX_ERROR_LENGTH) : "Evaluation failed" };
}

/** The expression that gives the page's whole document after its scripts ran. */
export const PAGE_HTML_EXPRESSION = "document.documentElement.outerHTML";

/** The script that evaluates `expression` in the page and posts its value (or failure) back. */
export function evaluationScript(id: number, expression: string): string {
  return `(function () {
  var post = function (m) { window.ReactNativeWebView.postMessage(JSON.stringify(m)); };
  try { post({ id: ${id}, ok: true, value: (${expression}) }); }
  catch (e) { post({ id: ${id}, ok: false, error: String(e && e.message || e) }); }
})(); true;`;
}

/**
 * The phones' hidden browser: a full-screen, fully transparent WebView under the content.
 * Certificate errors are left to the platform, which cancels such connections; page requests
 * for camera or microphone are refused.
 */
export function HiddenBrowser({ userAgent, onCreated, onLoadStart, onLoadStop, onLoadError }: HiddenBrowserProps) {
  const webView = useRef<WebView>(null);
  const pending = useRef(new Map<number, Pending>());
  const nextId = useRef(1);
  const [source, setSource] = useState<{ uri: string } | { html: string }>({ html: "" });
  const suppressed = useRef(false);
  const shownUri = useRef<string | undefined>(undefined);

  const controller = useMemo<HiddenBrowserController>(() => {
    const evaluate = (expression: string) => {
      const id = nextId.current++;
      return new Promise<unknown>((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.current.delete(id);
          reject(new Error("The page did not answer the evaluation"));
        }, EVALUATION_TIMEOUT_MS);
        pending.current.set(id, { resolve, reject, timer });
        if (!webView.current) {
          clearTimeout(timer);
          pending.current.delete(id);
          reject(new Error("The hidden browser is gone"));
          return;
        }
        webView.current.injectJavaScript(evaluationScript(id, expression));
      });
    };
    return {
      loadUrl(url) {
        const again = !suppressed.current && shownUri.current === url;
        suppressed.current = false;
        shownUri.current = url;
        // The view compares its source by value: the same address again (the same nickname
        // searched twice) would not load, so that page is reloaded instead.
        if (again && webView.current) webView.current.reload();
        else setSource({ uri: url });
      },
      stopLoading() {
        suppressed.current = true;
        shownUri.current = undefined;
        webView.current?.stopLoading();
        setSource({ html: "" });
      },
      async readDocument() {
        const text = await evaluate(PAGE_HTML_EXPRESSION);
        if (typeof text !== "string") throw new Error("The page gave no document text");
        return text;
      },
      readItems: (reading) => evaluate(inPageExpression(reading)),
    };
  }, []);

  useEffect(() => {
    onCreated(controller);
    const open = pending.current;
    return () => {
      for (const p of open.values()) {
        clearTimeout(p.timer);
        p.reject(new Error("The hidden browser is gone"));
      }
      open.clear();
    };
    // The controller is created once per view; the callbacks are read when events arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onMessage = (event: WebViewMessageEvent) => {
    const answer = evaluationAnswerOf(event.nativeEvent.data);
    const p = answer === null ? undefined : pending.current.get(answer.id);
    if (!answer || !p) return; // a page's own message, or one too big or of another shape
    pending.current.delete(answer.id);
    clearTimeout(p.timer);
    if (answer.ok) p.resolve(answer.value);
    else p.reject(new Error(answer.error));
  };

  const isPage = (url: string) => !suppressed.current && url !== "about:blank" && url !== "";

  return (
    <WebView
      ref={webView}
      style={styles.browser}
      containerStyle={styles.container}
      pointerEvents="none"
      source={source}
      userAgent={userAgent}
      javaScriptEnabled
      mediaCapturePermissionGrantType="deny"
      originWhitelist={["https://*", "http://*"]}
      setSupportMultipleWindows={false}
      onLoadStart={(e) => {
        if (isPage(e.nativeEvent.url)) onLoadStart(e.nativeEvent.url);
      }}
      onLoadEnd={(e) => {
        if (isPage(e.nativeEvent.url)) onLoadStop(e.nativeEvent.url);
      }}
      onError={(e) => {
        // A connection the platform refused (certificate error included) ends here; it is never retried past the error.
        if (isPage(e.nativeEvent.url)) onLoadError?.(e.nativeEvent.description, isTimeoutCode(e.nativeEvent.code));
      }}
      onMessage={onMessage}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, opacity: 0, zIndex: -1 },
  browser: { flex: 1, opacity: 0, backgroundColor: "transparent" },
});

// The platforms' codes for a load that ran out of time: Android's WebViewClient.ERROR_TIMEOUT and
// iOS's NSURLErrorTimedOut.
const TIMEOUT_CODES = new Set([-8, -1001]);

/** Whether a load error's code says the load ran out of time. */
export function isTimeoutCode(code: unknown): boolean {
  return typeof code === "number" && TIMEOUT_CODES.has(code);
}
