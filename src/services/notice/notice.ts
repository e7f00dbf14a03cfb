// The operator's remote notice: a gist whose file "korvane_error.txt" holds "null" or
// "Kind|message". Reading it is pure; fetching it never throws.

/** The three looks a notice can take. */
export type NoticeKind = "error" | "warning" | "info";

/** A notice to show. */
export interface Notice {
  kind: NoticeKind;
  /** Shown exactly as published. */
  message: string;
}

/** Name of the gist file that carries the notice. */
export const noticeFileName = "korvane_error.txt";

/** The notice in a gist file's content, or null when there is none to show. */
export function parseNoticeContent(content: string): Notice | null {
  if (content === "null") return null;
  const pieces = content.split("|");
  if (pieces.length < 2) return null;
  const [kind, message] = pieces;
  return { kind: kind === "Error" ? "error" : kind === "Warning" ? "warning" : "info", message };
}

/** The notice in the body of the gist answer, or null for no notice or anything unreadable. */
export function parseNoticeResponse(body: string): Notice | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  const content = member(member(member(json, "files"), noticeFileName), "content");
  return typeof content === "string" ? parseNoticeContent(content) : null;
}

function member(value: unknown, key: string): unknown {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** Fetches and reads the notice; every failure (network, status, body) answers null. */
export async function fetchNotice(
  url: string,
  fetchText: (url: string) => Promise<string> = defaultFetchText,
): Promise<Notice | null> {
  try {
    return parseNoticeResponse(await fetchText(url));
  } catch {
    return null;
  }
}

async function defaultFetchText(url: string): Promise<string> {
  const response = await fetch(url);
  return response.text();
}

/** How each kind looks: background colour (ARGB) and icon name of the outline icon set. */
export const noticeStyles: Readonly<Record<NoticeKind, { background: number; icon: string }>> = {
  error: { background: 0xffe57373, icon: "alert-circle-outline" },
  warning: { background: 0xffffb74d, icon: "alert-outline" },
  info: { background: 0xff81c784, icon: "information-outline" },
};
