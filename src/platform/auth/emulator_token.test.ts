/*
 * Checks the claims built for the Auth emulator and the e-mail test that guards them, using pure
 * functions without setup.
 */
import { devAccountSubject, emulatorIdToken, isPlausibleEmail } from "./emulator_token";

describe("emulatorIdToken", () => {
  it("is strict JSON with a subject, the e-mail, verified, and the name", () => {
    // Spaces and capitals are put in to show that the e-mail is normalised before the subject is
    // derived, while the name is only trimmed.
    const claims = JSON.parse(emulatorIdToken({ name: " Ace ", email: " Ace@Example.com " }));
    expect(claims).toEqual({
      sub: devAccountSubject("ace@example.com"),
      email: "ace@example.com",
      email_verified: true,
      name: "Ace",
    });
  });

  it("names an account without a name after its e-mail", () => {
    // An empty name falls back to the part before the @.
    expect(JSON.parse(emulatorIdToken({ name: "", email: "pilot@example.com" })).name).toBe("pilot");
  });

  it("keeps one subject per e-mail address, whatever its letter case, and different ones apart", () => {
    expect(devAccountSubject("A@example.com")).toBe(devAccountSubject("a@example.com "));
    expect(devAccountSubject("a@example.com")).not.toBe(devAccountSubject("b@example.com"));
    // 28 digits are kept of the 64 that SHA-256 gives in hexadecimal.
    expect(devAccountSubject("a@example.com")).toMatch(/^[0-9a-f]{28}$/);
  });
});

describe("isPlausibleEmail", () => {
  // Outer spaces are trimmed away, but an inner one fails the pattern.
  it.each([
    ["pilot@example.com", true],
    [" pilot@example.com ", true],
    ["pilot", false],
    ["@example.com", false],
    ["pi lot@example.com", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(isPlausibleEmail(text)).toBe(expected);
  });
});
