import type { ReactNode } from "react";
import type { AppLocalizations } from "../../localization/app_localizations";

/** Closes a dialog with a result (undefined: no result). */
export type CloseDialog<T> = (result: T | undefined) => void;

/**
 * The handle through which dialogs reach the app-wide dialog host and the current catalog. The
 * dialogs are written against it; the host widget implements it.
 */
export interface DialogContext {
  /**
   * Opens a dialog; `render` builds its inside, `resolve` receives the result when it closes
   * (undefined when the barrier or back closed it).
   */
  readonly open: <T>(
    render: (close: CloseDialog<T>) => ReactNode,
    resolve: (result: T | undefined) => void,
    options?: { flat?: boolean },
  ) => number;
  /** Closes the topmost open dialog without a result. */
  readonly closeTop: () => void;
  /** The message catalog the host's subtree currently uses. */
  readonly localizations: () => AppLocalizations;
}
