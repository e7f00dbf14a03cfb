// Browser: the figure names stay at the left edge while the table scrolls sideways, held there
// by the browser itself (a sticky cell), so each row stays one row of the table.
import type { ViewStyle } from "react-native";

import type { FrozenColumn } from "./frozen_column_props";

export type { FrozenColumn } from "./frozen_column_props";

// The style type of React Native has no sticky position; the browser build passes it through.
const sticky = { position: "sticky", left: 0, zIndex: 1 } as unknown as ViewStyle;

export function useFrozenColumn(): FrozenColumn {
  return { onScroll: undefined, frozenStyle: sticky };
}
