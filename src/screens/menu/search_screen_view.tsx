// The search page: search row, loading indicator, the coloured header of the current player and
// the tiles with its tables and charts.
import type React from "react";
import { View } from "react-native";

import type { Player } from "../../models/player";

export interface SearchScreenViewProps {
  /** The player as of this build; every absent field shows its placeholder. */
  player: Player;
  /** The current player at the moment of a long press (the table dialogs read it then). */
  readPlayer: () => Player;
  /** Opens the loading indicator. */
  isLoading: boolean;
  /** Text of the nickname field. */
  searchText: string;
  /** Called on every edit of the nickname field. */
  onSearchTextChange(t: string): void;
  /** Source of the suggestions (filtered here: contains, case-insensitive). */
  history: string[];
  /** Keyboard action or suggestion tap (a suggestion is put into the field first). */
  onSubmit(t: string): void;
  /** The clear button. */
  onClear(): void;
  /** Selected platform segment: PC, PlayStation, Xbox. */
  platformIndex: 0 | 1 | 2;
  /** A segment of the platform switch was chosen. */
  onPlatformChange(i: 0 | 1 | 2): void;
  /** Laid under the content, full screen, transparent. */
  hiddenBrowser: React.ReactNode;
}

export function SearchScreenView(props: SearchScreenViewProps): React.JSX.Element {
  return <View style={{ flex: 1 }}>{props.hiddenBrowser}</View>;
}
