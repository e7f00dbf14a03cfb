import { render } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";
import { LocalizationProvider } from "../localization/localization_provider";
import type { DialogContext } from "../services/dialog_context";
import { DialogHost, useDialogContext } from "../widgets/dialog_host";

/** Renders an empty app with the dialog host in the given language and hands back its handle. */
export function mountDialogHost(locale = "en"): DialogContext {
  let ctx: DialogContext | undefined;
  function Probe() {
    ctx = useDialogContext();
    return null;
  }
  render(
    <PaperProvider>
      <LocalizationProvider locale={locale}>
        <DialogHost>
          <Probe />
        </DialogHost>
      </LocalizationProvider>
    </PaperProvider>,
  );
  if (!ctx) throw new Error("no dialog context");
  return ctx;
}
