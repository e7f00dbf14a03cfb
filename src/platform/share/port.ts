// The share port: a picture of part of the screen, with a link, handed to whatever the platform
// offers for sending things to other people.

/** What is shared: the picture of one view, and the link to the same place in the app. */
export interface ShareRequest {
  /** The view the picture is taken of (the ref's current value of a laid-out view). */
  view: unknown;
  /** The link to the shown player or comparison. */
  link: string;
  /** A title for the share sheet. */
  title: string;
  /** The picture's file name, "korvane-….png". */
  fileName: string;
}

/**
 * How the picture and the link went out: handed to the system's share sheet (`shared`; on the
 * phones the link is on the clipboard beside it, since the sheet takes one file); the browser
 * has no sheet for files, so the picture was downloaded and the link copied (`saved`); the
 * person closed the sheet (`dismissed`). The `_without_link` forms: the same, but the clipboard
 * refused the link.
 */
export type ShareOutcome = "shared" | "shared_without_link" | "saved" | "saved_without_link" | "dismissed";

export interface PictureSharing {
  /** Takes the picture and shares it; rejects when the picture cannot be taken or handed over. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}
