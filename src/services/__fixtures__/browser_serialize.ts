// What the hidden browser hands over is its own serialisation of the parsed document, not the
// bytes the site sent. parse5 parses and serialises the way browsers do.
import { parse, serialize } from "parse5";

export function browserSerialize(html: string): string {
  return serialize(parse(html));
}
