/*
 * Plays the sandboxed page's part of the message protocol against a real `ReaderChannel` and
 * checks which reports, posts and promise results come out. `setup` builds the channel over
 * recorded posts, events and hand-fired timers, and `announced` takes it to the point where a
 * document holds token "t1". A test then sends frame messages in a chosen order, lets time limits
 * run out where they matter, and compares the recorded lists. Order carries the meaning:
 * `navigate` opens a page, the document's "loading" obtains a token, and reports count under that
 * token until the document leaves or is given up.
 */
import { MAX_ANSWER_LENGTH, MESSAGE_BUDGET, READER_CHANNEL, ReaderChannel } from "./reader_channel";

/** A channel with its posts, events and timers in view; tokens are "t1", "t2", …. `stopped` hears each load stop. */
function setup(loadReading?: Record<string, unknown>, stopped?: () => void) {
  // What the channel sent towards the frame, oldest first. After `announced` it holds the one
  // hello, so a later length of 1 means that nothing more went out.
  const posted: Record<string, unknown>[] = [];
  // The reports flattened into one list, so that their order across kinds can be compared. Errors
  // share the prefix "error ", which lets tests filter for them.
  const events: string[] = [];
  // Pending time limits by the id the channel was given. The delays are not kept: a test decides
  // when time is up, and a size of 0 shows that no limit was left running.
  const timers = new Map<number, () => void>();
  let tokens = 0;
  let timerIds = 0;
  const channel = new ReaderChannel({
    // The message is kept by reference, with no copy made as a real `postMessage` would make.
    // `void` drops the new length that `push` returns.
    post: (message) => void posted.push(message as Record<string, unknown>),
    events: {
      loadStart: () => void events.push("start"),
      // The stop is recorded before `stopped` runs, so a test woken by it already finds "stop" in
      // the list.
      loadStop: () => {
        events.push("stop");
        stopped?.();
      },
      loadError: (reason) => void events.push(`error ${reason}`),
      focusTaken: () => void events.push("focus taken"),
    },
    // Counted up before use, so the first token is "t1". Predictable tokens let a test speak for a
    // later document ("t2") without reading the hello first.
    newToken: () => `t${++tokens}`,
    timeoutMs: 10_000,
    setTimer: (fn) => {
      timers.set(++timerIds, fn);
      return timerIds;
    },
    clearTimer: (id) => void timers.delete(id as number),
    loadReading,
  });
  /** A message from the frame's window, as the sandboxed page's origin gives it. */
  const fromFrame = (message: Record<string, unknown>) =>
    channel.receive({ channel: READER_CHANNEL, ...message }, "null", true);
  // The callbacks are copied and the map emptied before the first one runs. A timer set by a
  // callback therefore waits for the next call, and a callback that clears another due timer does
  // not keep that one from running.
  const fireTimers = () => {
    const due = [...timers.values()];
    timers.clear();
    for (const fn of due) fn();
  };
  return { channel, posted, events, timers, fromFrame, fireTimers };
}

/** A page asked for, whose reader announced itself and got token "t1". */
function announced() {
  const s = setup();
  // This records no "start": whoever asked for the page reports that, as `loadUrl` does before it
  // makes the frame. The events are therefore still empty when `announced` returns.
  s.channel.navigate();
  s.fromFrame({ type: "loading" });
  return s;
}

describe("the app's side of the profile reader", () => {
  // Four "focused" messages go in and two come out. The one not from the frame and the one from a
  // real origin are dropped; "null" is how a sandboxed page's opaque origin is written. The first
  // counts although no document has a token yet, since a page may take the focus before its reader
  // has been greeted.
  it("passes on that the page took the focus, from the frame only, with or without a token", () => {
    const s = setup();
    s.channel.navigate();
    s.fromFrame({ type: "focused" });
    s.channel.receive({ channel: READER_CHANNEL, type: "focused" }, "null", false);
    s.channel.receive({ channel: READER_CHANNEL, type: "focused" }, "https://elsewhere.example", true);
    s.fromFrame({ type: "loading" });
    s.fromFrame({ type: "focused", token: "t1" });
    expect(s.events).toEqual(["focus taken", "focus taken"]);
  });

  it("gives each document a fresh token and reports its load once", () => {
    const s = announced();
    expect(s.posted).toEqual([{ channel: READER_CHANNEL, type: "hello", token: "t1" }]);
    s.fromFrame({ type: "loaded", token: "t1" });
    // The token is still the right one, but this load has already been reported, so a repeat adds
    // no second "stop".
    s.fromFrame({ type: "loaded", token: "t1" });
    expect(s.events).toEqual(["stop"]);
  });

  it("follows a page that moves itself on: leaving is a load start, the next document gets a new token", () => {
    const s = announced();
    s.fromFrame({ type: "loaded", token: "t1" });
    s.fromFrame({ type: "leaving", token: "t1" });
    s.fromFrame({ type: "loading" });
    // A late report under the token that "leaving" retired. Were it counted beside the one for
    // "t2", the list would end with an extra "stop".
    s.fromFrame({ type: "loaded", token: "t1" });
    s.fromFrame({ type: "loaded", token: "t2" });
    expect(s.events).toEqual(["stop", "start", "stop"]);
    expect(s.posted.at(-1)).toMatchObject({ type: "hello", token: "t2" });
  });

  it("takes a document that speaks without the earlier one leaving as the page moving on", () => {
    const s = announced();
    // While "t1" is still current, another "loading" can only mean a new document, so the channel
    // reports the start itself. The first "loading" after `navigate` reports none.
    s.fromFrame({ type: "loading" });
    expect(s.events).toEqual(["start"]);
    s.fromFrame({ type: "loaded", token: "t2" });
    expect(s.events).toEqual(["start", "stop"]);
  });

  it("reports the server's failure document at once", () => {
    const s = announced();
    // No timer is fired: the report ends the load by itself. The reason reaches the app unchanged,
    // status first, and `driveFrames` relies on that when it looks for "504 " to tell a time limit
    // from other failures.
    s.fromFrame({ type: "failed", token: "t1", reason: "502 The profile site sent the page somewhere else" });
    expect(s.events).toEqual(["error 502 The profile site sent the page somewhere else"]);
  });

  it("answers a request with the JSON value of the reader's answer", async () => {
    const s = announced();
    const answer = s.channel.request("document");
    // The request goes out synchronously, before anything is awaited, and request ids start at 1.
    // The answer must repeat both token and id to be matched.
    expect(s.posted.at(-1)).toEqual({ channel: READER_CHANNEL, type: "request", token: "t1", id: 1, kind: "document" });
    s.fromFrame({ type: "answer", token: "t1", id: 1, ok: true, json: '"<html></html>"' });
    await expect(answer).resolves.toBe("<html></html>");
    // The answer also cleared the request's time limit; a timer left behind would show here.
    expect(s.timers.size).toBe(0);
  });

  it("hands over an answer's JSON text as it came when asked for the text, within the same cap", async () => {
    const s = announced();
    const items = s.channel.requestText("items", { selectors: [["nick", "li.nick"]] });
    expect(s.posted.at(-1)).toEqual({
      channel: READER_CHANNEL,
      type: "request",
      token: "t1",
      id: 1,
      kind: "items",
      selectors: [["nick", "li.nick"]],
    });
    // One character over the cap. The answer is dropped without settling the request, so the next
    // one with the same id is still taken, and its text comes back unparsed, even though it is not
    // valid JSON.
    s.fromFrame({ type: "answer", token: "t1", id: 1, ok: true, json: "x".repeat(MAX_ANSWER_LENGTH + 1) });
    s.fromFrame({ type: "answer", token: "t1", id: 1, ok: true, json: '{"nick": ["a"]} not even JSON' });
    await expect(items).resolves.toBe('{"nick": ["a"]} not even JSON');
  });

  it("rejects with the reader's error, when nobody answers in time, and when the document is replaced", async () => {
    const s = announced();
    const failing = s.channel.request("evaluate", { expression: "x" });
    s.fromFrame({ type: "answer", token: "t1", id: 1, ok: false, error: "x is not defined" });
    await expect(failing).rejects.toThrow("x is not defined");

    const silent = s.channel.request("document");
    // Stands for the time limit running out. The document stays current after it: the next request
    // still goes to it and fails with "moved on", not with "No page".
    s.fireTimers();
    await expect(silent).rejects.toThrow("did not answer");

    const replaced = s.channel.request("document");
    s.fromFrame({ type: "leaving", token: "t1" });
    await expect(replaced).rejects.toThrow("moved on");

    // Between one document's "leaving" and the next one's "loading" there is nobody to ask, so the
    // request fails at once instead of waiting for a time limit; no timer is fired here.
    await expect(s.channel.request("document")).rejects.toThrow("No page");
  });

  it("drops an answer of the earlier page once a new one was asked for", async () => {
    const s = announced();
    const answer = s.channel.request("document");
    // Asking for a new page settles the open request right away, so a caller is not left waiting
    // for a document that is gone. The old token's answer and load report that follow change
    // nothing.
    s.channel.navigate();
    await expect(answer).rejects.toThrow("new page");
    s.fromFrame({ type: "answer", token: "t1", id: 1, ok: true, json: '"old"' });
    s.fromFrame({ type: "loaded", token: "t1" });
    expect(s.events).toEqual([]);
  });

  it("hears nothing after the page was given up", () => {
    const s = announced();
    s.channel.stop();
    s.fromFrame({ type: "loaded", token: "t1" });
    // After `stop` even a new document's "loading" gets no hello, whereas after "leaving" it would
    // get one. It takes another `navigate` to open the channel again.
    s.fromFrame({ type: "loading" });
    expect(s.events).toEqual([]);
    expect(s.posted).toHaveLength(1);
  });

  describe("with a load reading", () => {
    const reading = { selectors: [["nick", "li.nick"]], classNames: ["nick"], limits: { maxItems: 2 } };
    /** A page asked for under a channel with the load reading, announced with token "t1". */
    function announcedReading() {
      const s = setup(reading);
      s.channel.navigate();
      s.fromFrame({ type: "loading" });
      return s;
    }

    it("gives the reading with each token and takes its answer from the load report once, unasked", async () => {
      const s = announcedReading();
      expect(s.posted).toEqual([{ channel: READER_CHANNEL, type: "hello", token: "t1", reading }]);
      // The answer rides on the load report and is kept until `readItems` asks. It is handed over
      // as the JSON text it came as, and `posted` stays at the hello because no request was
      // needed.
      s.fromFrame({ type: "loaded", token: "t1", items: { ok: true, json: '{"nick":["a"]}' } });
      expect(s.events).toEqual(["stop"]);
      await expect(s.channel.readItems(reading)).resolves.toBe('{"nick":["a"]}');
      expect(s.posted).toHaveLength(1);
      // Taken once: the same document asked again answers as it is now.
      void s.channel.readItems(reading);
      expect(s.posted.at(-1)).toMatchObject({ type: "request", token: "t1", kind: "items", ...reading });
    });

    it("rejects with the reading's error from the load report", async () => {
      const s = announcedReading();
      // A reading that failed is an answer too: `readItems` rejects with its error instead of
      // asking the page a second time.
      s.fromFrame({ type: "loaded", token: "t1", items: { ok: false, error: "The reading gave no text" } });
      await expect(s.channel.readItems(reading)).rejects.toThrow("The reading gave no text");
    });

    // Malformed items spoil just the items, not the report that carries them: the load still
    // counts as finished, and `readItems` falls back to an ordinary request.
    it.each<[string, unknown]>([
      ["no items", undefined],
      ["items that are no answer", '{"nick":["a"]}'],
      ["an answer neither ok nor failed", { ok: "yes", json: "{}" }],
      ["an answer longer than the cap", { ok: true, json: "x".repeat(MAX_ANSWER_LENGTH + 1) }],
      ["an answer whose text is no text", { ok: true, json: { nick: ["a"] } }],
      ["an overlong error", { ok: false, error: "x".repeat(5000) }],
    ])("asks for the items when the load report brings %s", (_, items) => {
      const s = announcedReading();
      s.fromFrame({ type: "loaded", token: "t1", items });
      expect(s.events).toEqual(["stop"]);
      // Nobody answers this request, so its promise is left pending and the post alone is checked.
      // Its id of 1 shows that the load report used up no request number.
      void s.channel.readItems(reading);
      expect(s.posted.at(-1)).toMatchObject({ type: "request", token: "t1", id: 1, kind: "items", ...reading });
    });

    it("never hands one document's items to the next, nor takes a stale or doubled report's", () => {
      const s = announcedReading();
      s.fromFrame({ type: "loaded", token: "t1", items: { ok: true, json: '"first"' } });
      s.fromFrame({ type: "leaving", token: "t1" });
      s.fromFrame({ type: "loading" });
      s.fromFrame({ type: "loaded", token: "t1", items: { ok: true, json: '"stale"' } });
      // This settles the load of "t2" without items. The next report bears the right token but
      // comes second, so its items are refused and `readItems` has to ask the document itself.
      s.fromFrame({ type: "loaded", token: "t2" });
      s.fromFrame({ type: "loaded", token: "t2", items: { ok: true, json: '"doubled"' } });
      void s.channel.readItems(reading);
      expect(s.posted.at(-1)).toMatchObject({ type: "request", token: "t2", kind: "items" });
    });

    it("takes no items from the load report of a channel without a load reading", () => {
      const s = announced();
      // The items are well formed and the token is right, but this channel was given no load
      // reading and so has nothing they could answer. The load report counts, the items do not.
      s.fromFrame({ type: "loaded", token: "t1", items: { ok: true, json: '"unasked"' } });
      void s.channel.readItems(reading);
      expect(s.posted.at(-1)).toMatchObject({ type: "request", token: "t1", kind: "items" });
    });
  });

  // `newFrame` puts this hello in the frame's name, so the first document knows its token before
  // any message has passed, and the greeting needs no post.
  describe("a frame that comes with its first document's hello", () => {
    const reading = { selectors: [["nick", "li.nick"]], classNames: ["nick"], limits: { maxItems: 2 } };

    it("greets the document that names its token already, once: its report is taken, no hello goes", () => {
      const s = setup(reading);
      s.channel.navigate();
      // `firstHello` returns the message instead of posting it and draws the page's token, "t1". A
      // "loading" that names this token is taken as greeted.
      expect(s.channel.firstHello()).toEqual({ channel: READER_CHANNEL, type: "hello", token: "t1", reading });
      s.fromFrame({ type: "loading", token: "t1" });
      s.fromFrame({ type: "loaded", token: "t1", items: { ok: true, json: '"first"' } });
      expect(s.posted).toEqual([]);
      expect(s.events).toEqual(["stop"]);
      // The next document of the frame, even one naming the same token, gets a hello of its own.
      s.fromFrame({ type: "leaving", token: "t1" });
      s.fromFrame({ type: "loading", token: "t1" });
      expect(s.posted).toEqual([{ channel: READER_CHANNEL, type: "hello", token: "t2", reading }]);
    });

    it.each([
      ["another token", "forged"],
      ["no token", undefined],
      ["the token of the page asked for before", "t1"],
    ])("gives a document naming %s a hello of its own", (_, named) => {
      const s = setup();
      s.channel.navigate();
      s.channel.firstHello();
      // In this row "t1" was drawn for the first page and the second `firstHello` drew a newer
      // token, so the name the document gives is out of date.
      if (named === "t1") {
        s.channel.navigate();
        s.channel.firstHello();
      }
      s.fromFrame({ type: "loading", token: named });
      expect(s.posted).toHaveLength(1);
      expect(s.posted[0]).toMatchObject({ type: "hello" });
      // Which token the hello carries is left open; it must merely differ from the one named. For
      // the row without a token this also proves that the hello has one.
      expect(s.posted[0].token).not.toBe(named);
    });

    it("hears the reports on the port the document handed over, and closes it when the document is gone", async () => {
      // The promise's executor runs at once, so `heard` is the resolver before the channel exists.
      // Message ports deliver asynchronously, so the test waits for the load stop instead of
      // checking right after the post.
      let heard = () => {};
      const stopped = new Promise<void>((resolve) => (heard = resolve));
      const s = setup(undefined, () => heard());
      const { port1: reader, port2: handedOver } = new MessageChannel();
      try {
        s.channel.navigate();
        s.channel.firstHello();
        const loading = { channel: READER_CHANNEL, type: "loading", token: "t1" };
        s.channel.receiveEvent({ data: loading, origin: "null", ports: [handedOver] }, true);
        reader.postMessage({ channel: READER_CHANNEL, type: "loaded", token: "t1" });
        await stopped;
        expect(s.events).toEqual(["stop"]);
        // The listener is attached before `navigate`, so the event cannot be missed. In Node,
        // closing one port emits "close" on the other end too, which is how the reader's side can
        // see that the channel let go. The cast is there because the browser's port type has no
        // `once`.
        const closed = new Promise((resolve) => (reader as unknown as NodeJS.EventEmitter).once("close", resolve));
        s.channel.navigate();
        await closed;
      } finally {
        // Runs even when an expectation fails, since an open port can keep the Node process from
        // ending. Closing a port that is already closed does no harm.
        reader.close();
        handedOver.close();
      }
    });
  });

  describe("ignores", () => {
    // Each row gets a newly announced channel, so the token "t1" is valid and the one flaw named
    // in the row is what has the message refused.
    const cases: [string, (s: ReturnType<typeof setup>) => void][] = [
      [
        "a message from another window",
        (s) => s.channel.receive({ channel: READER_CHANNEL, type: "loaded", token: "t1" }, "null", false),
      ],
      [
        "a message of a real origin (the sandbox would be off)",
        (s) =>
          s.channel.receive({ channel: READER_CHANNEL, type: "loaded", token: "t1" }, "http://127.0.0.1:8081", true),
      ],
      ["another channel", (s) => s.channel.receive({ channel: "other", type: "loaded", token: "t1" }, "null", true)],
      ["a message that is no object", (s) => s.channel.receive("loaded", "null", true)],
      ["a list", (s) => s.channel.receive([READER_CHANNEL, "loaded"], "null", true)],
      ["null", (s) => s.channel.receive(null, "null", true)],
      ["a wrong token", (s) => s.fromFrame({ type: "loaded", token: "guess" })],
      ["no token", (s) => s.fromFrame({ type: "loaded" })],
      ["an unknown type", (s) => s.fromFrame({ type: "navigate", token: "t1", url: "https://elsewhere.test" })],
      ["a failure without a reason", (s) => s.fromFrame({ type: "failed", token: "t1" })],
      [
        "a failure with an overlong reason",
        (s) => s.fromFrame({ type: "failed", token: "t1", reason: "x".repeat(5000) }),
      ],
    ];
    it.each(cases)("%s", (_, send) => {
      const s = announced();
      send(s);
      expect(s.events).toEqual([]);
      // Still the hello alone: a refused message is not answered either.
      expect(s.posted).toHaveLength(1);
    });

    // Fields laid over a matching answer to request 1, so a row names just what is wrong or
    // needed. In the cap row the two quotes count as well, which makes the text MAX_ANSWER_LENGTH
    // + 2 characters long.
    const answers: [string, Record<string, unknown>][] = [
      ["an answer to no request", { id: 2, ok: true, json: '"x"' }],
      ["an answer with a wrong token", { token: "guess", ok: true, json: '"x"' }],
      ["an answer whose id is text", { id: "1", ok: true, json: '"x"' }],
      ["an answer that is not JSON text", { ok: true, json: "<html>" }],
      ["an answer whose value is no text", { ok: true, json: { html: "x" } }],
      ["an answer longer than the cap", { ok: true, json: `"${"x".repeat(MAX_ANSWER_LENGTH)}"` }],
      ["an answer neither ok nor failed", { ok: "yes", json: '"x"' }],
    ];
    it.each(answers)("%s, and takes the real one after it", async (_, fields) => {
      const s = announced();
      const answer = s.channel.request("document");
      // The row is spread last, so its `id` or `token` replaces the right one. A promise settles
      // once, so the "real" result below proves that this answer neither resolved nor rejected the
      // request, even where its text could not be parsed.
      s.fromFrame({ type: "answer", token: "t1", id: 1, ...fields });
      s.fromFrame({ type: "answer", token: "t1", id: 1, ok: true, json: '"real"' });
      await expect(answer).resolves.toBe("real");
    });
  });

  describe("a document that never speaks", () => {
    it("ends the load with an error a while after the frame loaded it", () => {
      const s = setup();
      s.channel.navigate();
      // The frame has loaded something, but no "loading" has come. That is not yet an error, since
      // the reader's message may still be on its way, so the channel starts a wait.
      s.channel.frameLoaded();
      expect(s.events).toEqual([]);
      s.fireTimers();
      expect(s.events).toEqual(["error The page in the frame has no reader"]);
    });

    it.each([
      ["its reader speaks after all", (s: ReturnType<typeof setup>) => s.fromFrame({ type: "loading" })],
      ["the page is given up", (s: ReturnType<typeof setup>) => s.channel.stop()],
      ["a new page is asked for", (s: ReturnType<typeof setup>) => s.channel.navigate()],
    ])("is no error when %s", (_, then) => {
      const s = setup();
      s.channel.navigate();
      s.channel.frameLoaded();
      then(s);
      // Fired after the event that should end the wait: a time limit still in force would add the
      // error now.
      s.fireTimers();
      expect(s.events.filter((e) => e.startsWith("error"))).toEqual([]);
    });

    it("is not looked for while the frame is blank", () => {
      const s = setup();
      // No page was asked for, so the frame's load event starts no wait.
      s.channel.frameLoaded();
      expect(s.timers.size).toBe(0);
    });
  });

  describe("a document that spoke and was then replaced without a word", () => {
    it("is found out when the frame's next load gets no answer", async () => {
      const s = announced();
      // The load event alone does not tell whether the document that holds "t1" is still there, so
      // the channel asks it for a sign of life under that token.
      s.channel.frameLoaded();
      expect(s.posted.at(-1)).toMatchObject({ type: "request", token: "t1", kind: "alive" });
      s.fireTimers();
      // The time limit rejects a promise, and its handlers run as microtasks, so the test yields
      // once before it looks at the events.
      await Promise.resolve();
      expect(s.events).toEqual(["error The page in the frame does not answer"]);
    });

    it.each([
      [
        "the reader answers",
        (s: ReturnType<typeof setup>) => s.fromFrame({ type: "answer", token: "t1", id: 1, ok: true, json: "true" }),
      ],
      ["the page moves on meanwhile", (s: ReturnType<typeof setup>) => s.fromFrame({ type: "leaving", token: "t1" })],
      ["the page is given up", (s: ReturnType<typeof setup>) => s.channel.stop()],
    ])("is no error when %s", async (_, then) => {
      const s = announced();
      s.channel.frameLoaded();
      then(s);
      s.fireTimers();
      await Promise.resolve();
      // Giving up the page or moving on leaves the question unanswered too, but that must not be
      // reported as a dead page. Moving on may record a "start", so errors alone are looked at.
      expect(s.events.filter((e) => e.startsWith("error"))).toEqual([]);
    });
  });

  describe("a page that floods the app with messages", () => {
    /** A message event from the frame that counts how often its data is read. */
    function counted(data: Record<string, unknown>, reads: { count: number }) {
      // The getter stands in for the browser's copying of a message when its data is first read. A
      // second read of the same event would count as well, so an exact count also shows one read
      // per message.
      return {
        origin: "null",
        get data() {
          reads.count += 1;
          return { channel: READER_CHANNEL, ...data };
        },
      };
    }

    // Exactly at the cap, so a single answer of this size is within bounds and it is the sum of
    // several that goes over.
    const big = "x".repeat(MAX_ANSWER_LENGTH);

    it.each([
      ["by count", { type: "focused" }, MESSAGE_BUDGET.maxMessages],
      ["by size", { type: "answer", token: "forged", id: 1, ok: true, json: big }, 3],
    ])("drops what goes past one load's needs %s, unread, and gives the page up", (_, flood, read) => {
      const s = announced();
      const reads = { count: 0 };
      for (let i = 0; i < MESSAGE_BUDGET.maxMessages + 500; i++) s.channel.receiveEvent(counted(flood, reads), true);
      expect(reads.count).toBe(read);
      // The page's own report that came after the flood is not heard either.
      s.channel.receiveEvent(counted({ type: "loaded", token: "t1" }, reads), true);
      expect(reads.count).toBe(read);
      // The flood of "focused" messages reports the focus until the budget is spent, so those
      // entries are set aside. What remains is one error, however many messages followed.
      expect(s.events.filter((e) => e !== "focus taken")).toEqual([
        "error The page sent more messages than a page load needs",
      ]);
      // No later load of the frame counts as its own failure.
      s.channel.frameLoaded();
      s.fireTimers();
      expect(s.events.filter((e) => e.startsWith("error"))).toHaveLength(1);
    });

    it("counts only the frame's own messages, and starts afresh at the next page", () => {
      const s = announced();
      const reads = { count: 0 };
      const answer = { type: "answer", token: "forged", id: 1, ok: true, json: big };
      // Another frame's flood (a column of the comparison has a frame of its own) is not this one's.
      for (let i = 0; i < 10; i++) s.channel.receiveEvent(counted(answer, reads), false);
      expect(reads.count).toBe(0);
      s.channel.receiveEvent(counted(answer, reads), true);
      s.channel.receiveEvent(counted(answer, reads), true);
      // Two big answers come before this and two after. Under one budget the third would have
      // ended the page; because `navigate` starts a new count, the load of "t2" is still heard.
      s.channel.navigate();
      s.channel.receiveEvent(counted(answer, reads), true);
      s.channel.receiveEvent(counted(answer, reads), true);
      s.channel.receiveEvent(counted({ type: "loading" }, reads), true);
      s.channel.receiveEvent(counted({ type: "loaded", token: "t2" }, reads), true);
      expect(s.events).toEqual(["stop"]);
    });

    it("takes a whole load that keeps within its bounds", () => {
      const s = setup();
      s.channel.navigate();
      const reads = { count: 0 };
      const send = (data: Record<string, unknown>) => s.channel.receiveEvent(counted(data, reads), true);
      send({ type: "loading" });
      send({ type: "loaded", token: "t1" });
      const document = s.channel.request("document");
      // Two characters fewer plus the two quotes make the text exactly MAX_ANSWER_LENGTH long, so
      // the cap itself is still allowed. The parsed document is two shorter than the text that
      // carried it.
      send({ type: "answer", token: "t1", id: 1, ok: true, json: JSON.stringify(big.slice(2)) });
      return expect(document).resolves.toHaveLength(MAX_ANSWER_LENGTH - 2);
    });
  });
});
