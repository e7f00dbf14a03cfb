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
