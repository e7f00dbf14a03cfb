// The reader runs in a scope of its own that the server opens with the in-page reading's
// function (profile_document.mjs, loadReaderSource), so that name is there for it alone.
declare function extractProfileItems(
  selectors: readonly (readonly string[])[],
  classNames: readonly string[],
  limits: object,
): unknown;
