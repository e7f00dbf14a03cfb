import { useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties } from "react";
import { EVALUATION_TIMEOUT_MS, type HiddenBrowserController, type HiddenBrowserProps } from "./port";

type FrameWindow = Window & { eval(code: string): unknown };

/**
 * The browser build's hidden browser: an invisible iframe under the content. The profile path
 * is served from the app's own origin (its server forwards it), so the frame's document can
 * be read. The user agent stays the browser's own; a page cannot set another. The page's
 * requests for permissions are refused by the frame's permission policy.
 */
export function HiddenBrowser({ onCreated, onLoadStart, onLoadStop }: HiddenBrowserProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Only pages asked for count: the frame's initial blank document and a stopped load do not.
  const active = useRef(false);
  const callbacks = useRef({ onLoadStart, onLoadStop });
  // The frame's events, which come after the render is committed, reach the latest callbacks.
  useLayoutEffect(() => {
    callbacks.current = { onLoadStart, onLoadStop };
  });

  const controller = useMemo<HiddenBrowserController>(
    () => ({
      loadUrl(url) {
        const element = frame.current;
        if (!element) throw new Error("The hidden browser is gone");
        active.current = true;
        callbacks.current.onLoadStart(url);
        element.src = url;
      },
      stopLoading() {
        active.current = false;
        const element = frame.current;
        if (element) element.src = "about:blank";
      },
      evaluate(expression) {
        return new Promise((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error("The page did not answer the evaluation")),
            EVALUATION_TIMEOUT_MS,
          );
          try {
            const win = frame.current?.contentWindow as FrameWindow | null | undefined;
            if (!win) throw new Error("The hidden browser has no page");
            resolve(win.eval(expression));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          } finally {
            clearTimeout(timer);
          }
        });
      },
    }),
    [],
  );

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const currentUrl = () => {
      try {
        return element.contentWindow?.location.href ?? "";
      } catch {
        return "";
      }
    };
    const onLoad = () => {
      const url = currentUrl();
      if (!active.current || url === "about:blank" || url === "") return;
      // When the page moves itself on (script, refresh), that is a new load start.
      try {
        element.contentWindow?.addEventListener(
          "pagehide",
          () => {
            if (active.current) callbacks.current.onLoadStart(currentUrl());
          },
          { once: true },
        );
      } catch {
        // a document of another origin cannot be watched; its loads still end in onLoad
      }
      callbacks.current.onLoadStop(url);
    };
    element.addEventListener("load", onLoad);
    onCreated(controller);
    return () => {
      element.removeEventListener("load", onLoad);
      active.current = false;
    };
    // The controller is made once per frame; the callbacks are read through a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <iframe
      ref={frame}
      title="Hidden profile browser"
      aria-hidden="true"
      tabIndex={-1}
      allow={REFUSED_FEATURES}
      style={FRAME_STYLE}
    />
  );
}

// A profile page gets none of the app's own permissions: no camera, microphone, location or
// screen, whatever it asks.
const REFUSED_FEATURES = ["camera", "microphone", "geolocation", "display-capture", "midi", "clipboard-read"]
  .map((feature) => `${feature} 'none'`)
  .join("; ");

const FRAME_STYLE: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  height: "100%",
  border: 0,
  opacity: 0,
  pointerEvents: "none",
  zIndex: -1,
};
