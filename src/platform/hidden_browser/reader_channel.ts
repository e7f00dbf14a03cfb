// The app's side of the conversation with the profile reader, the script that the app's server
// puts in front of every profile page (server/profile_reader.js describes the
// messages). The frame is sandboxed into an opaque origin, so messages are all there is; they
// come from the page's realm, where the page's own scripts can say anything, so only a message
// from the frame's window, of an opaque origin, of the expected shape and size and with the
// current load's token is taken. Everything else is dropped without a word.

export const READER_CHANNEL = "korvane-profile-reader";

/** The longest answer taken (the document's text, as JSON text), in UTF-16 code units. */
export const MAX_ANSWER_LENGTH = 8 * 1024 * 1024;
const MAX_REASON_LENGTH = 1000;

/**
 * What the frame may send for one page asked for, however many documents it goes through: a
 * load takes a few messages for each document, an answer for each reading and a word each time
 * its page takes the focus (a few dozen a second at most), and its texts come to a few documents'
 * worth. Past either bound the rest is dropped unread, before the browser even copies it into
 * the app's memory, and the page is given up: a page that floods the app cannot freeze it.
 */
export const MESSAGE_BUDGET = {
  /** Messages from the frame for one page. */
  maxMessages: 2000,
  /** The text they carry, in UTF-16 code units. */
  maxCharacters: 3 * MAX_ANSWER_LENGTH,
} as const;

/** What the channel tells the hidden browser. */
export interface ReaderEvents {
  /** The page in the frame moved itself on. */
  loadStart(): void;
  /** The page in the frame finished loading, and its reader answers. */
  loadStop(): void;
  /** The page could not be brought (the server's failure document), or no reader ever spoke. */
  loadError(reason: string): void;
  /** Something in the frame's document took the keyboard's focus. */
  focusTaken(): void;
}

export interface ReaderChannelOptions {
  /** Posts a message to the frame's window. */
  post(message: object): void;
  events: ReaderEvents;
  /** A fresh unguessable token. */
  newToken(): string;
  /** How long an answer, or a page's first word after its load, may take. */
  timeoutMs: number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /**
   * The fields of an "items" request that every document's reader is given with its token, to
   * run by itself once the page has loaded and send along with its load report: the answer is
   * then there when the load stop is told, with no request still to go to the page and back.
   */
  loadReading?: Record<string, unknown>;
}

interface Pending {
  /** The answer's JSON text is handed over as it is, not parsed. */
  asText: boolean;
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: unknown;
}

type Message = Record<string, unknown>;

/** What a document's reader sent with its load report: the reading's JSON text, or why it has none. */
type LoadAnswer = { readonly json: string } | { readonly error: string };

/** A request that nobody answered in time. */
class NoAnswer extends Error {
  constructor() {
    super("The page did not answer");
  }
}

const isText = (value: unknown, max: number): value is string => typeof value === "string" && value.length <= max;

/** A message event as the window gives it: its data is read (and copied in) only when asked for. */
export interface FrameMessage {
  readonly data: unknown;
  readonly origin: string;
  /** The ports it hands over: a reader's "loading" may bring the port its reports come on. */
  readonly ports?: readonly MessagePort[];
}

/**
 * The text a message carries, as far as it can be known from the fields a reader's message has;
 * a value of any other kind counts as the most a message may carry.
 */
function charactersOf(data: unknown): number {
  if (typeof data !== "object" || data === null) return typeof data === "string" ? data.length : 0;
  if (Array.isArray(data)) return MAX_ANSWER_LENGTH;
  let total = 0;
  for (const value of Object.values(data as Message)) {
    if (typeof value === "string") total += value.length;
    else if (typeof value === "object" && value !== null) {
      if (Array.isArray(value)) return MAX_ANSWER_LENGTH;
      for (const inner of Object.values(value as Message)) {
        if (typeof inner === "string") total += inner.length;
        else if (typeof inner === "object" && inner !== null) return MAX_ANSWER_LENGTH;
      }
    }
  }
  return total;
}

/** The state of one hidden frame's conversation: which document speaks now, and what is asked of it. */
export class ReaderChannel {
  /** A page was asked for and not given up. */
  private active = false;
  /** What the frame sent since the page was asked for, against `MESSAGE_BUDGET`. */
  private spent = { messages: 0, characters: 0 };
  /** The frame sent more than one page needs: nothing more it sends is read. */
  private flooded = false;
  /** The token of the document that speaks now; null between documents. */
  private token: string | null = null;
  /** The token the page's frame came with (see `firstHello`), until a document names it. */
  private given: string | null = null;
  /** The port the current document's reader sends on, if it handed one over. */
  private port: MessagePort | null = null;
  /** The token whose load stop was reported already. */
  private reportedToken: string | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Runs when a document loaded in the frame without its reader ever speaking. */
  private silence: unknown;
  /** The answer to the load reading that came with the current document's load report, not yet taken. */
  private loadAnswer: LoadAnswer | undefined;

  constructor(private readonly options: ReaderChannelOptions) {}

  /** A new page was asked for: whatever the frame says of the earlier one no longer counts. */
  navigate(): void {
    this.active = true;
    this.spent = { messages: 0, characters: 0 };
    this.flooded = false;
    this.given = null;
    this.forgetDocument("A new page was asked for");
  }

  /**
   * The hello of the new page's first document, made now, for the frame to carry: its reader
   * takes it as if sent, and its report need not wait for the app to answer its "loading"
   * (while the page loads, the app may be busy drawing the search it just began). Its token
   * is good for one document only; any other gets a hello of its own.
   */
  firstHello(): Record<string, unknown> {
    const token = this.options.newToken();
    this.given = token;
    return this.hello(token);
  }

  /** The page was given up. */
  stop(): void {
    this.active = false;
    this.forgetDocument("The page was given up");
  }

  /**
   * The frame element's load event: a document is in. Its reader should have spoken, or answer
   * now; a document without it (the browser's own error page, a navigation the page policy
   * refused) never does, and its load would otherwise be waited on until the search's limit.
   */
  frameLoaded(): void {
    if (!this.active || this.flooded) return;
    const token = this.token;
    if (token === null) {
      this.clearSilence();
      this.silence = this.options.setTimer(() => {
        this.silence = undefined;
        if (this.active && this.token === null) this.options.events.loadError("The page in the frame has no reader");
      }, this.options.timeoutMs);
      return;
    }
    // The document that spoke last may have been replaced without a word (it moved on before
    // its token came): whatever is in the frame now must answer.
    this.request("alive").catch((error: unknown) => {
      if (error instanceof NoAnswer && this.active && this.token === token)
        this.options.events.loadError("The page in the frame does not answer");
    });
  }

  /**
   * A message event of the window; `fromFrame` tells whether its source is the frame's window.
   * Its data is read only while the frame keeps within `MESSAGE_BUDGET`; the message that goes
   * past it ends the page with an error, and every later one is dropped unread.
   */
  receiveEvent(event: FrameMessage, fromFrame: boolean): void {
    if (!fromFrame || !this.active || this.flooded) return;
    this.spent.messages += 1;
    if (this.spent.messages > MESSAGE_BUDGET.maxMessages) return this.flood();
    const data = event.data;
    this.spent.characters += charactersOf(data);
    if (this.spent.characters > MESSAGE_BUDGET.maxCharacters) return this.flood();
    this.receive(data, event.origin, fromFrame, event.ports);
  }

  /** The page sent more than a load needs: it is given up at once, and heard no more. */
  private flood(): void {
    this.flooded = true;
    this.forgetDocument("The page sent too many messages");
    this.options.events.loadError("The page sent more messages than a page load needs");
  }

  /**
   * A message of the window, its data read already; `fromFrame` tells whether its source is the
   * frame's window. Outside the budget of `receiveEvent`: for messages already in hand.
   */
  receive(data: unknown, origin: string, fromFrame: boolean, ports: readonly MessagePort[] = []): void {
    // The sandbox gives the page an opaque origin ("null"); any other would mean it is off.
    if (!fromFrame || origin !== "null" || !this.active) return;
    if (typeof data !== "object" || data === null || Array.isArray(data)) return;
    const message = data as Message;
    if (message.channel !== READER_CHANNEL) return;
    if (message.type === "loading") return this.onLoading(message.token, ports.length === 1 ? ports[0] : null);
    // Whoever says so, the answer is only that the app takes the focus back: no token needed.
    if (message.type === "focused") return this.options.events.focusTaken();
    if (message.token !== this.token || this.token === null) return;
    switch (message.type) {
      case "loaded":
        return this.onLoaded(message);
      case "failed":
        if (isText(message.reason, MAX_REASON_LENGTH)) this.options.events.loadError(message.reason);
        return;
      case "leaving":
        this.forgetDocument("The page moved on");
        this.options.events.loadStart();
        return;
      case "answer":
        return this.onAnswer(message);
    }
  }

  /** Asks the current document's reader for `kind`; resolves with its answer's value. */
  request(kind: string, fields: Record<string, unknown> = {}): Promise<unknown> {
    return this.ask(kind, fields, false);
  }

  /**
   * Asks for `kind` as {@link request} does, but resolves with the answer's JSON text itself
   * (bounded, unparsed), for a caller that checks the text on its own terms.
   */
  requestText(kind: string, fields: Record<string, unknown> = {}): Promise<string> {
    return this.ask(kind, fields, true) as Promise<string>;
  }

  private ask(kind: string, fields: Record<string, unknown>, asText: boolean): Promise<unknown> {
    const token = this.token;
    if (token === null) return Promise.reject(new Error("No page is there to answer"));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = this.options.setTimer(() => {
        this.pending.delete(id);
        reject(new NoAnswer());
      }, this.options.timeoutMs);
      this.pending.set(id, { asText, resolve, reject, timer });
      this.options.post({ ...fields, channel: READER_CHANNEL, type: "request", token, id, kind });
    });
  }

  /**
   * The answer of the current document to the load reading (see `loadReading`), as the JSON
   * text {@link requestText} would give; once taken it is gone. When the document sent none, it
   * is asked for `fields` as an "items" request.
   */
  readItems(fields: Record<string, unknown>): Promise<string> {
    const answer = this.loadAnswer;
    this.loadAnswer = undefined;
    if (answer === undefined) return this.requestText("items", fields);
    return "json" in answer ? Promise.resolve(answer.json) : Promise.reject(new Error(answer.error));
  }

  /** Ends everything under way, for good. */
  dispose(): void {
    this.stop();
  }

  private onLoading(named: unknown, port: MessagePort | null): void {
    // A document that speaks while another one was current: the page moved itself on without
    // saying goodbye (or claims so; a page can only ever waste its own load).
    const movedOn = this.token !== null;
    this.forgetDocument("The page moved on");
    if (movedOn) this.options.events.loadStart();
    // What comes on the port is the frame's as much as what comes to the window (the port came
    // from the frame's window, of its opaque origin), and is heard within the same budget.
    if (port !== null) {
      this.port = port;
      // The data is read only within the budget, as a window message's is.
      port.onmessage = (event) =>
        this.receiveEvent(
          {
            get data() {
              return event.data;
            },
            origin: "null",
          },
          this.port === port,
        );
    }
    // The frame's first document took the hello it came with.
    if (!movedOn && this.given !== null && named === this.given) {
      this.token = this.given;
      this.given = null;
      return;
    }
    this.given = null;
    const token = this.options.newToken();
    this.token = token;
    this.options.post(this.hello(token));
  }

  private hello(token: string): Record<string, unknown> {
    const reading = this.options.loadReading;
    return { channel: READER_CHANNEL, type: "hello", token, ...(reading ? { reading } : {}) };
  }

  private onLoaded(message: Message): void {
    if (this.reportedToken === this.token) return;
    this.reportedToken = this.token;
    this.loadAnswer = this.options.loadReading ? loadAnswerOf(message.items) : undefined;
    this.options.events.loadStop();
  }

  private onAnswer(message: Message): void {
    const id = message.id;
    const pending = typeof id === "number" ? this.pending.get(id) : undefined;
    if (pending === undefined || typeof id !== "number") return;
    if (message.ok === true) {
      if (!isText(message.json, MAX_ANSWER_LENGTH)) return;
      let value: unknown = message.json;
      if (!pending.asText) {
        try {
          value = JSON.parse(message.json);
        } catch {
          return;
        }
      }
      this.settle(id, pending);
      pending.resolve(value);
    } else if (message.ok === false) {
      this.settle(id, pending);
      pending.reject(new Error(isText(message.error, MAX_REASON_LENGTH) ? message.error : "The page failed to answer"));
    }
  }

  private settle(id: number, pending: Pending): void {
    this.pending.delete(id);
    this.options.clearTimer(pending.timer);
  }

  private forgetDocument(reason: string): void {
    if (this.port !== null) {
      this.port.onmessage = null;
      this.port.close();
      this.port = null;
    }
    this.token = null;
    this.reportedToken = null;
    this.loadAnswer = undefined;
    this.clearSilence();
    for (const [id, pending] of this.pending) {
      this.settle(id, pending);
      pending.reject(new Error(reason));
    }
  }

  private clearSilence(): void {
    if (this.silence !== undefined) this.options.clearTimer(this.silence);
    this.silence = undefined;
  }
}

/**
 * The load reading's answer in a load report, of the shape of a request's answer and within the
 * same caps; anything else counts as no answer (the reading is then asked for).
 */
function loadAnswerOf(items: unknown): LoadAnswer | undefined {
  if (typeof items !== "object" || items === null || Array.isArray(items)) return undefined;
  const answer = items as Message;
  if (answer.ok === true && isText(answer.json, MAX_ANSWER_LENGTH)) return { json: answer.json };
  if (answer.ok === false && isText(answer.error, MAX_REASON_LENGTH)) return { error: answer.error };
  return undefined;
}
