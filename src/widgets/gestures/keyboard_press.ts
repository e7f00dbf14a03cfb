// The phones have no keyboard focus on a statistic: a long press is the only way to it.

/** Extra props of a long-press area for the keyboard: none on the phones. */
export function keyboardPressProps(_action: () => void): object {
  return {};
}
