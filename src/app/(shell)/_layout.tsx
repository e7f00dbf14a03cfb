import { Slot } from "expo-router";

import { ScaffoldNavigationBar } from "../../screens/scaffold_navigation_bar";

/** The shell around the two tabs. The tab screens swap in place, without a page animation. */
export default function ShellLayout() {
  return (
    <ScaffoldNavigationBar>
      <Slot />
    </ScaffoldNavigationBar>
  );
}
