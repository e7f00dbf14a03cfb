import { useLayoutEffect, useRef, type CSSProperties } from "react";
import {
  EVALUATION_TIMEOUT_MS,
  type HiddenBrowserController,
  type HiddenBrowserProps,
  type InPageReading,
} from "./port";
import { ReaderChannel } from "./reader_channel";

/** A fresh 128-bit token in hex, from the browser's cryptographic generator. */
function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

type FrameEvents = Pick<HiddenBrowserProps, "onLoadStart" | "onLoadStop" | "onLoadError">;

/** The reader brings its own copy of the reading's function; only its arguments travel. */
const readingFields = ({ selectors, classNames, limits }: InPageReading) => ({ selectors, classNames, limits });

/**
 * Drives the frames in `holder`: each load gets a frame of its own, made for it and removed
 * when the page is given up or another is asked for, so that nothing a page did in its frame
 * (the entries its own navigations add to the tab's history among it) outlives its load, and
 * Back never walks through the frame's documents; a frame is never moved to another page. The
 * frame's messages go to a reader channel, its reports to `events()` (read at each report).
 * Each document's reader runs `loadReading` by itself as it finishes loading. Returns the
 * controller and what undoes it.
 */
function driveFrames(holder: HTMLElement, events: () => FrameEvents, loadReading?: InPageReading) {
  let lastUrl = "";
  let element: HTMLIFrameElement | null = null;
  const onLoad = () => channel.frameLoaded();
  const removeFrame = () => {
    element?.removeEventListener("load", onLoad);
    element?.remove();
    element = null;
  };
  const focus = keepFocusOut(() => element);
  const channel = new ReaderChannel({
    post: (message) => element?.contentWindow?.postMessage(message, "*"),
    events: {
      loadStart: () => events().onLoadStart(lastUrl),
      loadStop: () => events().onLoadStop(lastUrl),
      // The app's server answers a page it gave up waiting for with its own 504 document.
      loadError: (reason) => events().onLoadError?.(reason, reason.startsWith("504 ")),
      focusTaken: () => focus.pageTookFocus(),
    },
    newToken,
    timeoutMs: EVALUATION_TIMEOUT_MS,
    loadReading: loadReading && readingFields(loadReading),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  const controller: HiddenBrowserController = {
    loadUrl(url) {
      lastUrl = url;
      removeFrame();
      focus.nextPage();
      channel.navigate();
      events().onLoadStart(url);
      element = newFrame(url, JSON.stringify(channel.firstHello()));
      element.addEventListener("load", onLoad);
      holder.appendChild(element);
    },
    stopLoading() {
      channel.stop();
      removeFrame();
    },
    async readDocument() {
      const text = await channel.request("document");
      if (typeof text !== "string") throw new Error("The page gave no document text");
      return text;
    },
    // The load reading's answer came with the load's report; another reading is asked for.
    readItems: (reading) =>
      reading === loadReading
        ? channel.readItems(readingFields(reading))
        : channel.requestText("items", readingFields(reading)),
  };
  // The event's data is not touched here: the channel reads it only while the frame keeps to
  // what one load needs (the browser copies a message in when its data is first read).
  const onMessage = (event: MessageEvent) => {
    const frameWindow = element?.contentWindow ?? null;
    channel.receiveEvent(event, frameWindow !== null && event.source === frameWindow);
  };
  window.addEventListener("message", onMessage);
  return {
    controller,
    dispose() {
      window.removeEventListener("message", onMessage);
      focus.release();
      channel.dispose();
      removeFrame();
    },
  };
}

/**
 * A frame for `url`, sandboxed with scripts only, so the profile page runs in an opaque origin
 * of its own. Its first document replaces the frame's initial empty one, which adds no entry
 * to the tab's history. The frame's name is `hello`, the first document's hello, which its
 * reader takes (and empties) before the page's own scripts run.
 */
function newFrame(url: string, hello: string): HTMLIFrameElement {
  const element = document.createElement("iframe");
  element.name = hello;
  element.title = "Hidden profile browser";
  element.setAttribute("aria-hidden", "true");
  element.tabIndex = -1;
  element.setAttribute("sandbox", "allow-scripts");
  element.allow = REFUSED_FEATURES;
  element.referrerPolicy = "no-referrer";
  Object.assign(element.style, FRAME_STYLE);
  element.src = url;
  return element;
}

/**
 * Gives the keyboard back to the app whenever the frame takes it. The frame is no place for the
 * user's keys, yet the browser lets a page's script focus its own elements whatever the sandbox
 * (and every key typed into the app would then go to the page). The app's document sees that
 * as the window's blur, and the browser settles the move after it, so the check comes on the
 * next task. With the frame in a process of its own the blur does not always come, and the
 * app's document then still takes itself for focused, so that focusing its own element again
 * moves nothing; the frame's reader says so instead (`pageTookFocus`), and the focus goes through
 * the frame's element and back, which the browser does follow. That detour is itself a focus
 * the reader reports, so it is made once per page asked for (`nextPage`); after it the app's
 * document is told again.
 */
function keepFocusOut(frame: () => HTMLIFrameElement | null) {
  let previous: HTMLElement | null = null;
  let detourLeft = true;
  const giveBack = (throughFrame: boolean) => {
    const element = frame();
    if (throughFrame && detourLeft && element) {
      detourLeft = false;
      element.focus({ preventScroll: true });
    }
    if (previous?.isConnected) previous.focus({ preventScroll: true });
    else element?.blur();
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && event.target !== frame()) previous = event.target;
  };
  const onBlur = (event: FocusEvent) => {
    if (event.target !== window) return;
    setTimeout(() => {
      const element = frame();
      if (element !== null && document.activeElement === element) giveBack(false);
    }, 0);
  };
  document.addEventListener("focusin", onFocusIn);
  window.addEventListener("blur", onBlur);
  return {
    pageTookFocus: () => giveBack(true),
    nextPage() {
      detourLeft = true;
    },
    release() {
      document.removeEventListener("focusin", onFocusIn);
      window.removeEventListener("blur", onBlur);
    },
  };
}

/**
 * The browser build's hidden browser: an invisible iframe under the content (one per load), sandboxed with
 * scripts only, so the profile page runs in an opaque origin of its own: no storage, cookie,
 * session or document of the app is within its reach, it cannot move the app's window, open
 * windows or send forms. The app's server puts a reader script in front of the page; the frame
 * and the app talk through it by messages only (see `ReaderChannel`). The user agent stays the
 * browser's own; the page's requests for permissions are refused by the frame's permission policy.
 */
export function HiddenBrowser({ loadReading, onCreated, onLoadStart, onLoadStop, onLoadError }: HiddenBrowserProps) {
  const holder = useRef<HTMLDivElement | null>(null);
  const events = useRef<FrameEvents>({ onLoadStart, onLoadStop, onLoadError });
  // The frame's events, which come after the render is committed, reach the latest callbacks.
  useLayoutEffect(() => {
    events.current = { onLoadStart, onLoadStop, onLoadError };
  });

  // Made as the view is laid out, so that a page asked for in the same commit (a layout effect
  // of the screen, which runs after this one) starts loading before the first paint.
  useLayoutEffect(() => {
    const element = holder.current;
    if (!element) return undefined;
    const driven = driveFrames(element, () => events.current, loadReading);
    onCreated(driven.controller);
    return driven.dispose;
    // One controller per frame; the callbacks are read through a ref, the load reading once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <div ref={holder} aria-hidden="true" style={HOLDER_STYLE} />;
}

// A profile page gets none of the app's own permissions: no camera, microphone, location or
// screen, whatever it asks.
const REFUSED_FEATURES = ["camera", "microphone", "geolocation", "display-capture", "midi", "clipboard-read"]
  .map((feature) => `${feature} 'none'`)
  .join("; ");

const HOLDER_STYLE: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  height: "100%",
  opacity: 0,
  pointerEvents: "none",
  zIndex: -1,
};

const FRAME_STYLE: Partial<CSSStyleDeclaration> = {
  position: "absolute",
  top: "0",
  left: "0",
  width: "100%",
  height: "100%",
  border: "0",
};
