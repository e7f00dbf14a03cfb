// Runs inside the loaded profile page, in the page's own realm, and reads the profile's items
// where the browser already holds them: each selector through the page's own querySelectorAll,
// in document order, as the trimmed inner HTML of every match (the avatar's as its "src", or
// null). Its answer is one JSON text, the lists by name, or {"problem": …} when it cannot answer
// within the limits it is given. Nothing here is trusted by the app: the page's scripts ran
// before this and may have replaced anything it calls, so the app checks the answer and reads the
// whole document instead when it is wrong.
//
// The browser's tree and an HTML parser reading the browser's serialisation of it differ in two
// places: the content of a <noscript> (text to a browser running scripts, markup to the parser)
// and of a <template> (outside the tree, but serialised with it). When either holds one of the
// profile's class names, the answer is a problem, so such a page is read from its HTML as before.
//
// This file is the source of a text that is sent into the page (scripts/profile_items_extraction_module.js
// turns the function into src/services/profile_page/profile_items_extraction_source.ts): one function,
// self-contained, calling nothing of the app's. The app never imports it; the export is there for
// the tools that read it as a module.
export function extractProfileItems(selectors, classNames, limits) {
  try {
    const unparsed = document.querySelectorAll("noscript, template");
    for (let u = 0; u < unparsed.length; u++) {
      const markup = unparsed[u].innerHTML;
      for (let c = 0; c < classNames.length; c++) {
        if (markup.indexOf(classNames[c]) >= 0) {
          return JSON.stringify({ problem: "a " + unparsed[u].localName + " holds " + classNames[c] });
        }
      }
    }
    const answer = {};
    let total = 0;
    for (let s = 0; s < selectors.length; s++) {
      const name = selectors[s][0];
      const found = document.querySelectorAll(selectors[s][1]);
      if (found.length > limits.maxItems) {
        return JSON.stringify({ problem: found.length + " matches of " + name });
      }
      const list = [];
      for (let i = 0; i < found.length; i++) {
        const text = name === "avatar" ? found[i].getAttribute("src") : found[i].innerHTML.trim();
        if (text !== null) {
          if (text.length > limits.maxItemChars) {
            return JSON.stringify({ problem: "an item of " + name + " holds " + text.length + " characters" });
          }
          total += text.length;
        }
        list.push(text);
      }
      if (total > limits.maxTotalChars) {
        return JSON.stringify({ problem: "the items hold more than " + limits.maxTotalChars + " characters" });
      }
      answer[name] = list;
    }
    return JSON.stringify(answer);
  } catch (error) {
    return JSON.stringify({ problem: String((error && error.message) || error) });
  }
}
