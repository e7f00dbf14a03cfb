// Readers for what the native projects hand to the phones: Android's manifest and Apple's
// property lists (XML), read with the app's own XML parser rather than the tools that wrote them.
import { selectAll, selectOne } from "css-select";
import type { AnyNode, Element } from "domhandler";
import { parseDocument } from "htmlparser2";

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function elementChildren(element: Element): Element[] {
  return element.children.filter((child): child is Element => child.type === "tag");
}

function textOf(element: Element): string {
  return element.children.map((child) => ("data" in child ? child.data : "")).join("");
}

function plistValue(element: Element): PlistValue {
  switch (element.name) {
    case "string":
      return textOf(element);
    case "integer":
    case "real":
      return Number(textOf(element));
    case "true":
      return true;
    case "false":
      return false;
    case "array":
      return elementChildren(element).map(plistValue);
    case "dict": {
      const entries: Record<string, PlistValue> = {};
      const children = elementChildren(element);
      for (let i = 0; i + 1 < children.length; i += 2) {
        if (children[i].name !== "key") throw new Error(`plist dict holds <${children[i].name}> where a key belongs`);
        entries[textOf(children[i])] = plistValue(children[i + 1]);
      }
      return entries;
    }
    default:
      throw new Error(`plist value <${element.name}> is not read here`);
  }
}

/** The top-level dictionary of an XML property list. */
export function parsePlist(xml: string): Record<string, PlistValue> {
  const top = selectOne<AnyNode, Element>("plist > *", parseDocument(xml, { xmlMode: true }));
  if (top === null || top.name !== "dict") throw new Error("not a property list with a dictionary at its top");
  return plistValue(top) as Record<string, PlistValue>;
}

/** What an Android manifest declares that the checks look at. */
export interface ManifestFacts {
  /** Permissions the app asks for. */
  requested: string[];
  /** Permissions removed from whatever the libraries' manifests bring (`tools:node="remove"`). */
  blocked: string[];
  /** `meta-data` of the application, by name. */
  metaData: Record<string, string>;
  /** URL schemes the launcher activity opens links for. */
  linkSchemes: string[];
}

export function readManifest(xml: string): ManifestFacts {
  const document = parseDocument(xml, { xmlMode: true });
  const permissions = selectAll<AnyNode, Element>("manifest > uses-permission", document);
  const nameOf = (element: Element) => element.attribs["android:name"];
  const sorted = (names: string[]) => [...names].sort();
  const metaData: Record<string, string> = {};
  for (const item of selectAll<AnyNode, Element>("application > meta-data", document)) {
    metaData[nameOf(item)] = item.attribs["android:value"] ?? item.attribs["android:resource"];
  }
  const linkSchemes = selectAll<AnyNode, Element>("activity intent-filter", document)
    .filter((filter) =>
      selectAll<AnyNode, Element>("category", filter).some((c) => nameOf(c) === "android.intent.category.BROWSABLE"),
    )
    .flatMap((filter) => selectAll<AnyNode, Element>("data", filter).map((data) => data.attribs["android:scheme"]))
    .filter((scheme): scheme is string => scheme !== undefined);
  return {
    requested: sorted(permissions.filter((p) => p.attribs["tools:node"] !== "remove").map(nameOf)),
    blocked: sorted(permissions.filter((p) => p.attribs["tools:node"] === "remove").map(nameOf)),
    metaData,
    linkSchemes: sorted(linkSchemes),
  };
}

/** The permissions a library's own manifest asks for (merged into the app's when it is built). */
export function libraryPermissions(xml: string): string[] {
  return selectAll<AnyNode, Element>(
    "manifest > uses-permission, manifest > uses-permission-sdk-23",
    parseDocument(xml, { xmlMode: true }),
  )
    .map((element) => element.attribs["android:name"])
    .filter((name): name is string => name !== undefined);
}

/** The first element an XML document has for a selector; the check fails when there is none. */
export function readXml(xml: string, selector: string): Element {
  // xmlMode keeps the selector's names as written (a storyboard's imageView).
  const element = selectOne<AnyNode, Element>(selector, parseDocument(xml, { xmlMode: true }), { xmlMode: true });
  if (element === null) throw new Error(`no ${selector} in the document`);
  return element;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height of a PNG picture, from its header. */
export function pngSize(file: Buffer): [number, number] {
  if (file.length < 24 || !file.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error("not a PNG picture");
  return [file.readUInt32BE(16), file.readUInt32BE(20)];
}
