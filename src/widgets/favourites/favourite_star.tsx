// The star on a found player's header: adds the player to the favourites or removes it.
import { IconButton } from "react-native-paper";
import { white } from "../../styles/palette";

export interface FavouriteStarProps {
  /** Whether the player is a favourite now (the toggle's checked state). */
  isFavourite: boolean;
  /** Accessible name of the toggle. */
  label: string;
  /** Runs on a tap. */
  onToggle: () => void;
}

/** A white star, filled for a favourite; a switch for assistive technology. */
export function FavouriteStar({ isFavourite, label, onToggle }: FavouriteStarProps) {
  return (
    <IconButton
      icon={isFavourite ? "star" : "star-outline"}
      iconColor={white}
      size={28}
      onPress={onToggle}
      accessibilityLabel={label}
      role="switch"
      aria-checked={isFavourite}
      accessibilityState={{ checked: isFavourite }}
    />
  );
}
