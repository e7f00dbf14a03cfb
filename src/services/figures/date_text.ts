// How the app writes a moment: one local date and time, in the catalog's language, for every
// "As of", "Change since", the comparison's times and the progress chart's axis alike. Pure.

const two = (n: number) => String(n).padStart(2, "0");

/** A local date and time in the catalog's language: "May 12, 2026, 02:03 PM", "12.05.2026, 14:03". */
export function dateTimeText(localeName: string, ms: number): string {
  const date = new Date(ms);
  try {
    return new Intl.DateTimeFormat(localeName, {
      year: "numeric",
      month: "short",
      day: "numeric",
      hour: "2-digit",
      minute: "2-digit",
    }).format(date);
  } catch {
    // An engine without the language's calendar data still gets an unambiguous local time.
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
  }
}

/** A short local date for a chart axis, with the time on a second line: "May 12\n14:03". */
export function axisDateText(localeName: string, ms: number): string {
  const date = new Date(ms);
  let day: string;
  try {
    day = new Intl.DateTimeFormat(localeName, { month: "short", day: "numeric" }).format(date);
  } catch {
    day = `${two(date.getDate())}.${two(date.getMonth() + 1)}.`;
  }
  return `${day}\n${two(date.getHours())}:${two(date.getMinutes())}`;
}
