import { diagnosticLog, setDiagnosticSink } from "./diagnostic_log";
import { redactText } from "./redaction";

const jwt = "eyJhbGciOiJSUzI1NiIsImtpZCI6IjEifQ.eyJzdWIiOiJ1c2VyIiwiZW1haWwiOiJhQGIuYyJ9.c2lnbmF0dXJlLXBhcnQ";

describe("redaction", () => {
  it.each([
    [`got ${jwt}`, "got [redacted]"],
    ["Authorization: Bearer abc.def-123", "Authorization: Bearer [redacted]"],
    ['{"idToken":"abc123","name":"Ann"}', '{"idToken":[redacted],"name":"Ann"}'],
    ["accessToken=ya29.a0AfH6SM&rest=1", "accessToken=[redacted]&rest=1"],
    ["rawNonce: 8f3a9c", "rawNonce: [redacted]"],
    ["password = hunter2", "password = [redacted]"],
    ["Player ace_pilot loaded in 120 ms", "Player ace_pilot loaded in 120 ms"],
    // A bare Firebase refresh token, a Google API key on its own and in an address.
    ["refresh AMf-vBxT3k9_qLm2-PzR8wYc", "refresh [redacted]"],
    ["key AIzaSyD-9tSrke72PouQMnMX-a7eZSW0jkFMBWY", "key [redacted]"],
    [
      "POST https://identitytoolkit.googleapis.com/v1/accounts:signUp?key=AIzaFake123&alt=json",
      "POST https://identitytoolkit.googleapis.com/v1/accounts:signUp?key=[redacted]&alt=json",
    ],
    ["GET /v1/token?key=local-dev-key", "GET /v1/token?key=[redacted]"],
    // OAuth codes, bare and in a redirect address.
    ["auth code 4/0AX4XfWh2kL9mPq_Rs", "auth code [redacted]"],
    [
      "redirect /callback?state=s1&code=4/0AVHEtk6Zz-abc&scope=email",
      "redirect /callback?state=s1&code=[redacted]&scope=email",
    ],
    // E-mail addresses; a nickname with a platform suffix is no address.
    ["Successfully logged in as:\nace.pilot+test@example.co.uk", "Successfully logged in as:\n[redacted]"],
    ["search Tidewright@psn and Morrow_Kite@live", "search Tidewright@psn and Morrow_Kite@live"],
  ])("%s", (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });
});

describe("diagnosticLog", () => {
  it("writes both levels, never a token or credential", () => {
    const sink = { info: jest.fn(), error: jest.fn() };
    const previous = setDiagnosticSink(sink);
    try {
      diagnosticLog.info(`credential ready: ${jwt}`);
      diagnosticLog.error("sign-in failed", {
        code: "auth/x",
        credential: { idToken: jwt },
        nested: [{ note: `Bearer ${jwt}` }],
      });
      diagnosticLog.error("plain");
    } finally {
      setDiagnosticSink(previous);
    }
    expect(sink.info.mock.calls).toEqual([["credential ready: [redacted]"]]);
    expect(sink.error.mock.calls).toEqual([
      ["sign-in failed", { code: "auth/x", credential: "[redacted]", nested: [{ note: "Bearer [redacted]" }] }],
      ["plain"],
    ]);
    expect(JSON.stringify(sink.error.mock.calls)).not.toContain("eyJ");
  });

  it("never throws itself: a throwing getter, a throwing proxy, a throwing toString or sink", () => {
    const sink = { info: jest.fn(), error: jest.fn() };
    const previous = setDiagnosticSink(sink);
    const getter = Object.defineProperty({ code: "auth/x" }, "details", {
      enumerable: true,
      get() {
        throw new Error("no details");
      },
    });
    const proxy = new Proxy(
      {},
      {
        ownKeys() {
          throw new Error("no keys");
        },
      },
    );
    const message = {
      toString() {
        throw new Error("no text");
      },
    } as unknown as string;
    const brokenError = Object.defineProperty(new Error("boom"), "message", {
      get() {
        throw new Error("no message");
      },
    });
    try {
      expect(() => diagnosticLog.error("failed", getter)).not.toThrow();
      expect(() => diagnosticLog.error("failed", proxy)).not.toThrow();
      expect(() => diagnosticLog.error("failed", brokenError)).not.toThrow();
      expect(() => diagnosticLog.info(message)).not.toThrow();
      setDiagnosticSink({
        info: () => {
          throw new Error("console gone");
        },
        error: () => {
          throw new Error("console gone");
        },
      });
      expect(() => diagnosticLog.info("hello")).not.toThrow();
      expect(() => diagnosticLog.error("hello", new Error("x"))).not.toThrow();
    } finally {
      setDiagnosticSink(previous);
    }
    expect(sink.error.mock.calls[0]).toEqual(["failed", { code: "auth/x", details: "[unreadable]" }]);
    expect(sink.error.mock.calls[1]).toEqual(["failed", "[unreadable]"]);
    expect((sink.error.mock.calls[2][1] as Error).message).toBe("[unreadable]");
    expect(sink.info.mock.calls).toEqual([["[unreadable]"]]);
  });

  it("keeps an error an error, with its message cleaned", () => {
    const sink = { info: jest.fn(), error: jest.fn() };
    const previous = setDiagnosticSink(sink);
    try {
      diagnosticLog.error("failed", new TypeError(`bad token ${jwt}`));
    } finally {
      setDiagnosticSink(previous);
    }
    const logged = sink.error.mock.calls[0][1] as Error;
    expect([logged instanceof Error, logged.name, logged.message]).toEqual([true, "TypeError", "bad token [redacted]"]);
  });
});
