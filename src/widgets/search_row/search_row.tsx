import { useMemo, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useAppLocalizations } from "../../localization/localization_provider";
import type { GamePlatform } from "../../services/nickname/game_platform";

import { NICKNAME_MAX_LENGTH } from "../../services/nickname/nickname";
import { withoutInvisible } from "../../services/nickname/shown_text";
import { AppIcon } from "../../styles/app_icon";
import { black, highlightGround, ink, white } from "../../styles/palette";
import { noEdge, roboto14darkGreyMedium, roboto14whiteSemiBold } from "../../styles/text_styles";
import { FavouriteSuggestions, type FavouriteSuggestion } from "../favourites/favourite_suggestions";
import { GamePlatformSwitch } from "./game_platform_switch";

export interface SearchRowProps {
  /** Text of the nickname field. */
  text: string;
  /** Called on every edit. */
  onTextChange(t: string): void;
  /** Source of the suggestions. */
  history: string[];
  /** Keyboard action: the field's text. */
  onSubmit(t: string): void;
  /** A tapped suggestion or favourite: a whole nickname, searched as it is (`onSubmit` without it). */
  onPick?(nickname: string): void;
  /** The clear button. */
  onClear(): void;
  /** Selected platform segment. */
  gamePlatform: GamePlatform;
  /** A platform segment was chosen. */
  onGamePlatformChange(i: GamePlatform): void;
  /** Hint and accessible name of the field. */
  hint: string;
  /** The favourites offered above the suggestions while the field is empty, read when they show. */
  favourites?: () => readonly FavouriteSuggestion[];
  /** Heading and accessible name of the favourites. */
  favouritesHeading?: string;
}

/** Entries of `history` containing `text`, letter case ignored, in history order. */
export function matchingSuggestions(history: readonly string[], text: string): string[] {
  const needle = text.toLowerCase();
  return history.filter((h) => h.toLowerCase().includes(needle));
}

// The hint is dark grey: the white text's edge would only blur it.
const hintFace = { fontFamily: roboto14darkGreyMedium.fontFamily, ...noEdge };

// A blur comes before the press of a suggestion, so the panel stays a moment longer.
const closeDelayMs = 200;

// The browser's names for the suggestion list and its entries (for the field's ARIA pointers).
const fieldId = "search-field";
const listId = "search-suggestions";
const optionId = (index: number) => `search-suggestion-${index}`;

/** The highlighted suggestion after an arrow key: down from the field to the first, up back to none. */
export function movedHighlight(current: number, count: number, key: "ArrowDown" | "ArrowUp"): number {
  if (count === 0) return -1;
  return key === "ArrowDown" ? Math.min(current + 1, count - 1) : Math.max(current - 1, -1);
}

/** Magnifying glass, nickname field with its suggestions, clear button and platform switch. */
export function SearchRow(props: SearchRowProps) {
  const l = useAppLocalizations();
  const input = useRef<TextInput>(null);
  const [open, setOpen] = useState(false);
  // The suggestion the arrow keys have reached; -1 while none is.
  const [highlighted, setHighlighted] = useState(-1);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const suggestions = useMemo(() => matchingSuggestions(props.history, props.text), [props.history, props.text]);
  const favourites = open && props.text === "" && props.favourites ? props.favourites() : [];

  const cancelClose = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  const close = () => {
    cancelClose();
    setOpen(false);
    setHighlighted(-1);
    input.current?.blur();
  };
  const finish = (t: string) => {
    close();
    props.onSubmit(t);
  };
  const pick = (s: string) => {
    props.onTextChange(s);
    close();
    (props.onPick ?? props.onSubmit)(s);
  };
  const listShown = open && suggestions.length > 0;
  const active = listShown && highlighted < suggestions.length ? highlighted : -1;

  // The keyboard of a browser or a tablet: arrows move through the suggestions, Enter takes the
  // highlighted one (or searches the text), Escape closes the list and keeps the text.
  const onKeyPress = (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const { key } = event.nativeEvent;
    if (key === "ArrowDown" || key === "ArrowUp") {
      event.preventDefault?.();
      cancelClose();
      setOpen(true);
      setHighlighted((current) => movedHighlight(open ? current : -1, suggestions.length, key));
    } else if (key === "Escape" && open) {
      cancelClose();
      setOpen(false);
      setHighlighted(-1);
    }
  };

  return (
    <View style={styles.wrapper}>
      <View style={styles.row}>
        <AppIcon name="magnify" size={24} color={white} />
        <TextInput
          ref={input}
          // A placeholder is drawn in the field's own face, so an empty field takes the hint's.
          style={[roboto14whiteSemiBold, props.text === "" && hintFace, styles.field]}
          value={props.text}
          onChangeText={(t) => {
            setHighlighted(-1);
            props.onTextChange(t);
          }}
          onKeyPress={onKeyPress}
          nativeID={fieldId}
          role="combobox"
          aria-expanded={listShown}
          {...comboboxPointers(active)}
          placeholder={props.hint}
          placeholderTextColor={roboto14darkGreyMedium.color as string}
          accessibilityLabel={props.hint}
          maxLength={NICKNAME_MAX_LENGTH}
          autoCapitalize="sentences"
          autoCorrect={false}
          autoFocus={false}
          textContentType="name"
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          onFocus={() => {
            cancelClose();
            setOpen(true);
          }}
          onBlur={() => {
            cancelClose();
            closeTimer.current = setTimeout(() => setOpen(false), closeDelayMs);
          }}
          onSubmitEditing={() => (active >= 0 ? pick(suggestions[active]) : finish(props.text))}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l.clear}
          onPress={props.onClear}
          style={styles.clear}
          hitSlop={8}
        >
          <AppIcon name="backspace-outline" size={22} color={white} />
        </Pressable>
        <GamePlatformSwitch index={props.gamePlatform} onChange={props.onGamePlatformChange} />
      </View>
      {open && (favourites.length > 0 || suggestions.length > 0) ? (
        <View style={styles.dropdown}>
          {favourites.length > 0 ? (
            <FavouriteSuggestions
              heading={props.favouritesHeading ?? ""}
              entries={favourites}
              onPressIn={cancelClose}
              onPick={pick}
            />
          ) : null}
          {suggestions.length > 0 ? (
            <View style={styles.panel} {...listboxProps()}>
              <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
                {suggestions.map((s, i) => (
                  <Pressable
                    key={s}
                    role="option"
                    aria-selected={i === active}
                    accessibilityLabel={withoutInvisible(s)}
                    nativeID={optionId(i)}
                    onPressIn={cancelClose}
                    onPress={() => pick(s)}
                    style={[styles.suggestion, i === active && styles.highlighted]}
                  >
                    <Text style={styles.suggestionText} numberOfLines={1}>
                      {withoutInvisible(s)}
                    </Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The field's pointers to the list and its highlighted entry. React Native has no props for
 * them; the browser build passes them on to the page, the phones ignore them.
 */
function comboboxPointers(active: number): object {
  return {
    "aria-autocomplete": "list",
    "aria-controls": listId,
    "aria-activedescendant": active >= 0 ? optionId(active) : undefined,
  };
}

/** The suggestion panel as the list the field controls (a role React Native does not name), named by the field. */
function listboxProps(): object {
  return { role: "listbox", nativeID: listId, "aria-labelledby": fieldId };
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 10 },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  field: { flex: 1, marginHorizontal: 8, paddingVertical: 8, borderWidth: 0, outlineStyle: "none" } as object,
  clear: { marginRight: 8 },
  // The favourites (when shown) stand above the history's panel, which keeps its own height.
  dropdown: {
    position: "absolute",
    top: "100%",
    left: 44,
    right: 12,
    backgroundColor: white,
    borderRadius: 8,
    elevation: 6,
    shadowColor: black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  panel: { maxHeight: 150, borderRadius: 8, overflow: "hidden" },
  suggestion: { paddingHorizontal: 12, paddingVertical: 10 },
  highlighted: { backgroundColor: highlightGround },
  suggestionText: { fontSize: 14, color: ink },
});
