// In the browser a statistic takes the keyboard's focus like any button, so Enter or Space on it
// does what a long press does: a keyboard user reaches the explanations too. A tap still does
// nothing (the area has no press action); a held key opens the explanation once.

/** Extra props of a long-press area for the keyboard: Enter or Space runs `action`. */
export function keyboardPressProps(action: () => void): object {
  return {
    onKeyDown: (event: { key: string; repeat?: boolean; preventDefault(): void }) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) action();
    },
  };
}
