// @ts-check
// The profile reader: the app's server puts this script at the very top of every profile page it
// forwards to the hidden frame, so it runs before any of the page's own scripts. The frame is
// sandboxed without allow-same-origin, so the app cannot reach into the page; this script is the
// page's one way out, by postMessage. The page's own scripts share its realm and can read and
// forge everything here: the app trusts no message beyond its shape, the sandbox does the rest.
//
// Messages, all plain objects with channel "korvane-profile-reader":
//   page → app  { type: "loading", token? }             this document began; asks for its token,
//                                                       or names the one its frame came with
//   app → page  { type: "hello", token, reading? }      the token of this load (fresh per load)
//   page → app  { type: "loaded", token, items? }       the document's load event has fired
//               { type: "failed", token, reason }       the server could not bring the page
//               { type: "leaving", token }              the page is moving on (pagehide)
//   app → page  { type: "request", token, id, kind, … } one of REQUESTS below
//   page → app  { type: "answer", token, id, ok: true, json } | { …, ok: false, error }
//               { type: "focused" }                     something in this document took the focus
// Every report after "loading" carries the latest token received; when a new token arrives
// after the load event, "loaded" is reported again with it. An answer's json is the JSON text
// of the request's result.
//
// A request kind is one entry of REQUESTS: a self-contained function of the request that
// returns the JSON text of its result. "document" gives the document's text as the page's
// scripts left it; "items" runs the in-page reading of the profile's items
// (src/services/profile_page/profile_items_extraction.js, the function the phones inject; the server puts
// its source beside this script) with the request's selectors, classNames and limits, and
// answers the reading's own JSON text; "alive" answers true, which tells the app that this
// document is still the one in the frame. Nothing the app sends is ever run as code.
//
// A hello may carry a reading: the fields of an "items" request, which the reader then runs by
// itself once the load event is over (the page's own load handlers have run), and
// sends its answer ({ ok: true, json } | { ok: false, error }, as an answer's) as the "items" of
// the "loaded" report. The app has the items with the news of the load, without asking.
//
// A frame's first document need not ask: the app may give the frame, as its name, the JSON text
// of the hello it would have sent ({ channel, type: "hello", token, reading? }). The reader takes
// it as that hello, says "loading" with its token, and empties the name at once, before any
// script of the page runs, so that neither the page nor a later document of the frame sees it.
// The first document's report then waits for no answer of the app's, however busy the app is
// while the page loads. Such a document also hands the app, with its "loading", a port of a
// message channel of its own, and sends every later report on it: a message posted on a port
// leaves at once, where one posted to the parent window leaves only at the end of the task that
// posts it, and at the end of the load event's task the browser lays the page out, which for a
// large page takes longer than the page took to load. The app's messages still come to the
// window.
/* global extractProfileItems */
/** @typedef {Record<string, any>} Message */
(function () {
  "use strict";
  const CHANNEL = "korvane-profile-reader";
  const script = document.currentScript;
  const failure = script ? script.getAttribute("data-failure") : null;
  // The document is read as the page built it, without this script.
  if (script) script.remove();

  // Taken before any page script can replace them.
  const parentWindow = window.parent;
  const post = parentWindow.postMessage;
  const apply = Reflect.apply;
  const stringify = JSON.stringify;
  const isArray = Array.isArray;
  const readItems = extractProfileItems;
  const documentElementOf = /** @type {() => Element} */ (
    Object.getOwnPropertyDescriptor(Document.prototype, "documentElement")?.get
  );
  const outerHtmlOf = /** @type {() => string} */ (
    Object.getOwnPropertyDescriptor(Element.prototype, "outerHTML")?.get
  );
  const listen = EventTarget.prototype.addEventListener;
  const later = window.setTimeout;
  const Channel = window.MessageChannel;
  const postOnPort = Channel ? MessagePort.prototype.postMessage : null;

  // The frame's history is the app tab's: an entry the page adds would be one more press of
  // Back for the user, spent on the page. Its own history calls add none: a push replaces the
  // page's entry instead, and moving through the tab's history is not the page's to do. (The
  // app gives each load a frame of its own and removes it once read.)
  const historyMethods = History.prototype;
  const replaceEntry = historyMethods.replaceState;
  /**
   * @param {string} name
   * @param {Function} fn
   */
  const keep = function (name, fn) {
    Object.defineProperty(historyMethods, name, { value: fn, writable: false, configurable: false });
  };
  keep(
    "pushState",
    /**
     * @this {History}
     * @param {unknown} state
     * @param {string} unused
     * @param {string | URL} [url]
     */
    function (state, unused, url) {
      return apply(replaceEntry, this, url === undefined ? [state, unused] : [state, unused, url]);
    },
  );
  keep("replaceState", replaceEntry);
  keep("back", function () {});
  keep("forward", function () {});
  keep("go", function () {});

  // Plain loops: the page's scripts may have replaced the arrays' own methods.
  /**
   * @param {unknown} list
   * @returns {list is string[]}
   */
  function isTexts(list) {
    if (!isArray(list)) return false;
    for (let i = 0; i < list.length; i++) if (typeof list[i] !== "string") return false;
    return true;
  }

  /**
   * @param {unknown} list
   * @returns {list is string[][]}
   */
  function isTextPairs(list) {
    if (!isArray(list)) return false;
    for (let i = 0; i < list.length; i++) if (!isTexts(list[i]) || list[i].length !== 2) return false;
    return true;
  }

  /** @type {Record<string, (request: Message) => string>} */
  const REQUESTS = {
    alive: function () {
      return stringify(true);
    },
    document: function () {
      return stringify(apply(outerHtmlOf, apply(documentElementOf, document, []), []));
    },
    items: function (request) {
      const selectors = request.selectors;
      const classNames = request.classNames;
      const limits = request.limits;
      if (!isTextPairs(selectors) || !isTexts(classNames)) {
        throw new Error("The items request has no selectors");
      }
      if (typeof limits !== "object" || limits === null) throw new Error("The items request has no limits");
      const text = readItems(selectors, classNames, limits);
      // The reading runs among the page's own scripts, which may have made it give anything.
      if (typeof text !== "string") throw new Error("The reading gave no text");
      return text;
    },
  };

  /** @type {string | null} */
  let token = null;
  let loaded = false;
  // The load event's dispatch is over: the page's own load handlers have run.
  let settled = false;
  // The items request that the latest hello carried, if any.
  /** @type {Message | null} */
  let reading = null;
  // Set while a load report waits for the load event's end; the latest token is read then.
  let reportDue = false;

  /**
   * Takes a hello as the app sends it: its token, and its reading if it has one.
   * @param {Message} data
   */
  function takeHello(data) {
    token = data.token;
    reading = typeof data.reading === "object" && data.reading !== null ? data.reading : null;
  }

  // The hello the frame came with, if any, in its name (see above).
  const given = (function () {
    let name;
    try {
      name = window.name;
      if (typeof name !== "string" || name === "") return null;
      window.name = "";
      const data = JSON.parse(name);
      const valid = typeof data === "object" && data !== null && data.channel === CHANNEL;
      return valid && data.type === "hello" && typeof data.token === "string" ? data : null;
    } catch {
      return null;
    }
  })();
  if (given !== null) takeHello(given);

  // The port this document's reports go out on, when the frame came with its hello (see above).
  /** @type {MessagePort | null} */
  let port = null;
  /** @type {MessagePort[]} */
  const handedOver = [];
  if (given !== null && Channel && postOnPort) {
    try {
      const pair = new Channel();
      port = pair.port1;
      handedOver.push(pair.port2);
    } catch {
      port = null;
    }
  }

  /** @param {Message} message */
  function send(message) {
    message.channel = CHANNEL;
    if (port !== null && postOnPort !== null) return apply(postOnPort, port, [message]);
    // The parent is the app: the server lets only its own pages frame this one.
    apply(post, parentWindow, [message, "*"]);
  }

  function sendLoadReport() {
    reportDue = false;
    if (token === null) return;
    if (failure !== null) return send({ type: "failed", token: token, reason: failure });
    /** @type {Message} */
    const report = { type: "loaded", token: token };
    if (reading !== null) report.items = outcome(REQUESTS.items, reading);
    send(report);
  }

  function reportLoad() {
    if (token === null || !loaded || reportDue) return;
    if (failure !== null || reading === null || settled) return sendLoadReport();
    // The reading waits for the end of the load event, so that it sees the page as its own load
    // handlers left it.
    reportDue = true;
  }

  // The load event's dispatch is over at the pageshow that follows it in the same task, before
  // the browser lays the page out and draws it (which, for a large page, can take longer than
  // the page took to load); the next task is there in case no pageshow comes.
  function settle() {
    if (settled || !loaded) return;
    settled = true;
    if (reportDue) sendLoadReport();
  }

  // A handler's result as the fields of an answer: { ok: true, json } or { ok: false, error }.
  /**
   * @param {(request: Message) => string} handler
   * @param {Message} request
   * @returns {Message}
   */
  function outcome(handler, request) {
    try {
      return { ok: true, json: handler(request) };
    } catch (error) {
      const thrown = /** @type {any} */ (error);
      return { ok: false, error: String((thrown && thrown.message) || thrown).slice(0, 500) };
    }
  }

  /** @param {Message} request */
  function answer(request) {
    const handler = Object.prototype.hasOwnProperty.call(REQUESTS, request.kind) ? REQUESTS[request.kind] : null;
    const reply =
      handler === null
        ? { ok: false, error: ("Unknown request " + String(request.kind)).slice(0, 500) }
        : outcome(handler, request);
    reply.type = "answer";
    reply.token = token;
    reply.id = request.id;
    send(reply);
  }

  apply(listen, window, [
    "message",
    /** @param {MessageEvent} event */
    function (event) {
      if (event.source !== parentWindow) return;
      const data = event.data;
      if (typeof data !== "object" || data === null || data.channel !== CHANNEL) return;
      if (data.type === "hello" && typeof data.token === "string") {
        takeHello(data);
        reportLoad();
      } else if (data.type === "request" && data.token === token && token !== null) {
        answer(data);
      }
    },
  ]);
  apply(listen, window, [
    "load",
    function () {
      loaded = true;
      reportLoad();
      apply(later, window, [settle, 0]);
    },
  ]);
  apply(listen, window, ["pageshow", settle]);
  // The browser lets a page's script focus its own elements whatever the sandbox, and the app's
  // document is not always told when its frame takes the keyboard that way: the reader tells it.
  apply(listen, window, [
    "focus",
    function () {
      send({ type: "focused" });
    },
    true,
  ]);
  apply(listen, window, [
    "pagehide",
    function () {
      if (token !== null) send({ type: "leaving", token: token });
    },
  ]);
  // The one message to the window when a port goes along: the port is in it.
  /** @type {Message} */
  const loading = { channel: CHANNEL, type: "loading" };
  if (token !== null) loading.token = token;
  apply(post, parentWindow, [loading, "*", handedOver]);
})();
