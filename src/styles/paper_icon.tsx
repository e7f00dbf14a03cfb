// The icon every Paper component draws: the app's own SVG icons, which are decoration hidden from
// assistive technology (the control around an icon carries the name: an icon button's label, a
// tab's title, a card's text) and need no icon font.
import type { ComponentProps } from "react";
import type { PaperProvider } from "react-native-paper";

import { AppIcon } from "./app_icon";

type Settings = NonNullable<ComponentProps<typeof PaperProvider>["settings"]>;

/** The Paper settings of the app. */
export const paperSettings: Settings = { icon: AppIcon };
