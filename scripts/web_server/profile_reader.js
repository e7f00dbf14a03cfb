// The profile reader: the app's server puts this script at the very top of every profile page it
// forwards to the hidden frame, so it runs before any of the page's own scripts. The frame is
// sandboxed without allow-same-origin, so the app cannot reach into the page; this script is the
// page's one way out, by postMessage. The page's own scripts share its realm and can read and
// forge everything here: the app trusts no message beyond its shape, the sandbox does the rest.
//
// Messages, all plain objects with channel "korvane-profile-reader":
//   page → app  { type: "loading" }                     this document began; asks for its token
//   app → page  { type: "hello", token }                the token of this load (fresh per load)
//   page → app  { type: "loaded", token }               the document's load event has fired
//               { type: "failed", token, reason }       the server could not bring the page
//               { type: "leaving", token }              the page is moving on (pagehide)
//   app → page  { type: "request", token, id, kind, … } one of REQUESTS below
//   page → app  { type: "answer", token, id, ok: true, json } | { …, ok: false, error }
// Every report after "loading" carries the latest token received; when a new token arrives
// after the load event, "loaded" is reported again with it. An answer's json is the JSON text
// of the request's result.
//
// A request kind is one entry of REQUESTS: a self-contained function of the request that
// returns JSON-able data. "document" gives the document's text as the page's scripts left it;
// "evaluate" gives the value of a JavaScript expression evaluated in the page; "alive" answers
// true, which tells the app that this document is still the one in the frame.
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
  const evaluate = window.eval;
  const documentElementOf = Object.getOwnPropertyDescriptor(Document.prototype, "documentElement").get;
  const outerHtmlOf = Object.getOwnPropertyDescriptor(Element.prototype, "outerHTML").get;
  const listen = EventTarget.prototype.addEventListener;

  const REQUESTS = {
    alive: function () {
      return true;
    },
    document: function () {
      return apply(outerHtmlOf, apply(documentElementOf, document, []), []);
    },
    evaluate: function (request) {
      if (typeof request.expression !== "string") throw new Error("No expression to evaluate");
      return evaluate(request.expression);
    },
  };

  let token = null;
  let loaded = false;

  function send(message) {
    message.channel = CHANNEL;
    // The parent is the app: the server lets only its own pages frame this one.
    apply(post, parentWindow, [message, "*"]);
  }

  function reportLoad() {
    if (token === null || !loaded) return;
    if (failure === null) send({ type: "loaded", token: token });
    else send({ type: "failed", token: token, reason: failure });
  }

  function answer(request) {
    const handler = Object.prototype.hasOwnProperty.call(REQUESTS, request.kind) ? REQUESTS[request.kind] : null;
    const reply = { type: "answer", token: token, id: request.id };
    try {
      if (handler === null) throw new Error("Unknown request " + String(request.kind));
      const json = stringify(handler(request));
      reply.ok = true;
      reply.json = json === undefined ? "null" : json;
    } catch (error) {
      reply.ok = false;
      reply.error = String((error && error.message) || error).slice(0, 500);
    }
    send(reply);
  }

  apply(listen, window, [
    "message",
    function (event) {
      if (event.source !== parentWindow) return;
      const data = event.data;
      if (typeof data !== "object" || data === null || data.channel !== CHANNEL) return;
      if (data.type === "hello" && typeof data.token === "string") {
        token = data.token;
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
    },
  ]);
  apply(listen, window, [
    "pagehide",
    function () {
      if (token !== null) send({ type: "leaving", token: token });
    },
  ]);
  send({ type: "loading" });
})();
