// The phones: iOS offers no query by package identifier, and this build carries no native module
// for Android's package manager, so the answer is "not installed" and the store link stays offered.
// A wrong "not installed" only offers a store page; a wrong "installed" would hide the link.
import type { IsAppInstalled } from "./port";

export const isAppInstalled: IsAppInstalled = () => Promise.resolve(false);
