/**
 * Puts values into a message's `{name}` places. A few messages hold a date or a count, whose
 * place in the sentence differs between languages ("As of …", "… 時点"). A place without a value
 * stays as it is.
 */
export function fillIn(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name] : place,
  );
}
