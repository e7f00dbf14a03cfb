/*
 * Renders the page over an empty lineup in two languages. The back and share buttons must be found
 * by their translated labels and each call its handler once, and the add field and the empty
 * page's text must come from the same catalogue.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { lookupAppLocalizations } from "../../localization/app_localizations";
import { emptyLineup } from "../../services/comparison/comparison_lineup";
import { renderWithProviders } from "../../test_support/render_app";
import { CompareScreenView } from "./compare_screen_view";

describe("the comparison page", () => {
  it.each(["de", "ja"])("names its controls in the page's language (%s)", async (locale) => {
    const catalog = lookupAppLocalizations(locale);
    const onBack = jest.fn();
    // The bar draws its share button just when this handler is given; with undefined in its place
    // the lookup by label below would throw.
    const onShare = jest.fn();
    renderWithProviders(
      <CompareScreenView
        lineup={emptyLineup}
        notice={null}
        onDismissNotice={() => undefined}
        onBack={onBack}
        onShare={onShare}
        onAdd={() => false}
        onMakeFirst={() => undefined}
        onRemove={() => undefined}
        onRetry={() => undefined}
        formatTime={String}
        hiddenBrowser={null}
      />,
      { locale },
    );
    // The kit's icons settle their font state after the first render.
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText(catalog.back));
    fireEvent.press(screen.getByLabelText(catalog.share));
    expect([onBack.mock.calls.length, onShare.mock.calls.length]).toEqual([1, 1]);
    screen.getByLabelText(catalog.compare_add_player);
    screen.getByText(catalog.compare_empty);
  });
});
