// The phones load every face from the app's own files before the first screen: they are on the
// device, and the splash screen covers the wait.
import { useFonts } from "expo-font";

import { fontFiles } from "./font_files";

/** True once the app's faces can be drawn (or failed to load, when the system's stand in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
