import type { ReactNode } from "react";

/** Props of the development account picker's host. */
export interface DevAccountPickerHostProps {
  /** The app below the host. */
  children?: ReactNode;
}

/** The phones sign in with the platform's own Google and Apple pages; no picker here. */
export function DevAccountPickerHost({ children }: DevAccountPickerHostProps) {
  return <>{children}</>;
}
