import { useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet } from "react-native";
import { WebView, type WebViewMessageEvent } from "react-native-webview";
import { currentPlatform } from "../current_platform/current_platform";
import { mayNavigate } from "./navigation_rule";
import {
  EVALUATION_TIMEOUT_MS,
  inPageExpression,
  isErrorStatus,
  type HiddenBrowserController,
  type HiddenBrowserProps,
} from "./port";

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

/** What the view was asked to show: a page (each load of it a view of its own), or nothing. */
interface Shown {
  /** Counts the views made: a new key makes a new view (a fresh renderer and data store). */
  readonly view: number;
  readonly source: { uri: string } | { html: string };
}

/** The document in the view now, as its events told it. */
interface DocumentState {
  /** Its load start was told. */
  started: boolean;
  /** Its load end was told. */
  ended: boolean;
  /** An error status that came before its load start (Android tells it first), to tell after it. */
  heldStatus?: number;
}

const freshDocument = (): DocumentState => ({ started: false, ended: false });

/**
 * The phones' hidden browser: a full-screen, fully transparent WebView under the content.
 * Certificate errors are left to the platform, which cancels such connections; page requests
 * for camera or microphone are refused.
 *
 * It keeps the rules of the web edition's frame: each page asked for loads in a view of its own
 * with nothing kept from the one before (no cookies, cache or storage: incognito, cache off),
 * and the page may go nowhere but the profile path it was asked on, and never to another app
 * (see navigation_rule). A renderer that dies is replaced by a new view, which tries the page
 * once more.
 */
export function HiddenBrowser({
  userAgent,
  onCreated,
  onLoadStart,
  onLoadStop,
  onLoadError,
  onHttpError,
}: HiddenBrowserProps) {
  const webView = useRef<WebView>(null);
  const pending = useRef(new Map<number, Pending>());
  const nextId = useRef(1);
  const [shown, setShown] = useState<Shown>({ view: 0, source: { html: "" } });
  const suppressed = useRef(false);
  const askedUrl = useRef<string | undefined>(undefined);
  /** The asked page's renderer died once already: a second death ends its load. */
  const retried = useRef(false);
  const current = useRef<DocumentState>(freshDocument());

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
        suppressed.current = false;
        askedUrl.current = url;
        retried.current = false;
        current.current = freshDocument();
        abandonEvaluations(pending.current, "A new page was asked for");
        // A view of its own for every page, the same address again included: nothing of the
        // last search (cookies, cache, a page's storage) reaches this one.
        setShown((last) => ({ view: last.view + 1, source: { uri: url } }));
      },
      stopLoading() {
        suppressed.current = true;
        askedUrl.current = undefined;
        current.current = freshDocument();
        webView.current?.stopLoading();
        setShown((last) => ({ view: last.view, source: { html: "" } }));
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
    return () => abandonEvaluations(open, "The hidden browser is gone");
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

  const isPage = (url: unknown): url is string =>
    typeof url === "string" && !suppressed.current && url !== "about:blank" && url !== "";

  const tellStatus = (status: number) => onHttpError?.(status);

  const onStart = (event: { url?: unknown; loading?: unknown }) => {
    if (!isPage(event.url)) return;
    // Android reports the page's own history changes (pushState, replaceState) as load starts,
    // with the page loaded already. The document stays; nothing new will finish loading.
    if (currentPlatform() === "android" && current.current.ended && event.loading === false) return;
    const held = current.current.heldStatus;
    current.current = { started: true, ended: false };
    onLoadStart(event.url);
    if (held !== undefined) tellStatus(held);
  };

  const onEnd = (event: { url?: unknown; navigationType?: unknown }) => {
    if (!isPage(event.url)) return;
    // iOS reports the page's own history changes as load ends that name how they navigated;
    // the end of a real load names nothing.
    if (currentPlatform() === "ios" && event.navigationType !== undefined) return;
    current.current.ended = true;
    onLoadStop(event.url);
  };

  const onStatus = (event: { url?: unknown; statusCode?: unknown }) => {
    if (!isPage(event.url) || !isErrorStatus(event.statusCode)) return;
    // iOS tells the status after the load start, Android before it: told after it either way.
    if (current.current.started && !current.current.ended) tellStatus(event.statusCode);
    else current.current.heldStatus = event.statusCode;
  };

  const decide = (request: { url: string; isTopFrame?: boolean }) => {
    const asked = suppressed.current ? undefined : askedUrl.current;
    if (mayNavigate(request.url, asked)) return true;
    // The page asked for going elsewhere before it loaded (a redirect off the profile path, a
    // script that sends it away) ends its load at once, as the web edition's server ends it.
    // A frame inside the page (iOS tells which) or a loaded page's wish to leave only stays put.
    if (asked !== undefined && request.isTopFrame !== false && !current.current.ended) {
      askedUrl.current = undefined;
      if (!current.current.started) onLoadStart(asked);
      onLoadError?.("The profile page tried to go where the app does not follow");
    }
    return false;
  };

  const onRendererGone = () => {
    abandonEvaluations(pending.current, "The page's renderer stopped");
    current.current = freshDocument();
    const url = suppressed.current ? undefined : askedUrl.current;
    // The dead view never loads again: a new one takes its place, with the asked page once more.
    if (url !== undefined && !retried.current) {
      retried.current = true;
      setShown((last) => ({ view: last.view + 1, source: { uri: url } }));
      return;
    }
    setShown((last) => ({ view: last.view + 1, source: { html: "" } }));
    if (url !== undefined) {
      askedUrl.current = undefined;
      onLoadError?.("The page's renderer stopped, twice");
    }
  };

  return (
    <WebView
      key={shown.view}
      ref={webView}
      style={styles.browser}
      containerStyle={styles.container}
      pointerEvents="none"
      source={shown.source}
      userAgent={userAgent}
      javaScriptEnabled
      mediaCapturePermissionGrantType="deny"
      incognito
      cacheEnabled={false}
      setSupportMultipleWindows={false}
      // Every address reaches the decision below: an address the list refused would be handed to
      // the phone to open (another app for a scheme of its own) without the user's tap.
      originWhitelist={["*"]}
      onShouldStartLoadWithRequest={(request) => decide(request)}
      onLoadStart={(e) => onStart(e.nativeEvent)}
      onLoadEnd={(e) => onEnd(e.nativeEvent)}
      onHttpError={(e) => onStatus(e.nativeEvent)}
      onError={(e) => {
        // A connection the platform refused (certificate error included) ends here; it is never retried past the error.
        if (isPage(e.nativeEvent.url)) onLoadError?.(e.nativeEvent.description, isTimeoutCode(e.nativeEvent.code));
      }}
      onRenderProcessGone={onRendererGone}
      onContentProcessDidTerminate={onRendererGone}
      onMessage={onMessage}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Rejects every evaluation still waiting for its answer: the document that would give it is gone. */
function abandonEvaluations(open: Map<number, Pending>, reason: string): void {
  for (const p of open.values()) {
    clearTimeout(p.timer);
    p.reject(new Error(reason));
  }
  open.clear();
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
