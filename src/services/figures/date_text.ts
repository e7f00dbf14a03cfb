// How the app writes a moment: one local date and time, in the catalog's language, for every
// "As of", "Change since", the comparison's times and the progress chart's axis alike. Pure (the
// engine's formatters are made once per language and kept).

const two = (n: number) => String(n).padStart(2, "0");

const DATE_TIME: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "short",
  day: "numeric",
  hour: "2-digit",
  minute: "2-digit",
};
const AXIS_DAY: Intl.DateTimeFormatOptions = { month: "short", day: "numeric" };

/**
 * The engine's formatter of `options` in the language, made once: making one costs far more
 * than formatting with it, and a progress chart writes thirty dates at once. Null when the
 * engine has no data for the language.
 */
const formatters = new Map<Intl.DateTimeFormatOptions, Map<string, Intl.DateTimeFormat | null>>();
function formatterOf(localeName: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat | null {
  let byLocale = formatters.get(options);
  if (byLocale === undefined) formatters.set(options, (byLocale = new Map()));
  let formatter = byLocale.get(localeName);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat(localeName, options);
    } catch {
      formatter = null;
    }
    byLocale.set(localeName, formatter);
  }
  return formatter;
}

/** A local date and time in the catalog's language: "May 12, 2026, 02:03 PM", "12.05.2026, 14:03". */
export function dateTimeText(localeName: string, ms: number): string {
  const date = new Date(ms);
  try {
    const formatter = formatterOf(localeName, DATE_TIME);
    if (formatter !== null) return formatter.format(date);
  } catch {
    // As below.
  }
  // An engine without the language's calendar data still gets an unambiguous local time.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** A short local date for a chart axis, with the time on a second line: "May 12\n14:03". */
export function axisDateText(localeName: string, ms: number): string {
  const date = new Date(ms);
  let day = `${two(date.getDate())}.${two(date.getMonth() + 1)}.`;
  try {
    day = formatterOf(localeName, AXIS_DAY)?.format(date) ?? day;
  } catch {
    // The plain form stands.
  }
  return `${day}\n${two(date.getHours())}:${two(date.getMinutes())}`;
}
