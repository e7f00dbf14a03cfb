/*
 * Shows a dialog for the pending development sign-in request and answers it with an account or
 * null. The host subscribes to the request store, and the dialog settles the request through its
 * `resolve`. The dialog keeps no open or closed state: it is on screen exactly as long as the
 * store reports a request and the app runs on the emulators.
 */
import { type ReactNode, useState, useSyncExternalStore } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Button, Dialog, HelperText, Portal, Text, TextInput } from "react-native-paper";
import { buildSettings } from "../../utilities/build_settings";
import {
  currentDevAccountRequest,
  type DevAccountRequest,
  rememberedDevAccounts,
  subscribeDevAccountRequests,
} from "./dev_accounts";
import { type DevAccount, isPlausibleEmail } from "./emulator_token";

/** Props of the development account picker's host. */
export interface DevAccountPickerHostProps {
  /** The app below the host; the picker lays itself over it. */
  children?: ReactNode;
}

/**
 * Hosts the account picker that stands in for Google's and Apple's sign-in pages while the app
 * runs on the local emulators. With a real project it renders nothing but its children.
 */
export function DevAccountPickerHost({ children }: DevAccountPickerHostProps) {
  // The snapshot is compared by identity, so the host renders again when the store hands out a
  // different request object. The third argument serves server rendering.
  const request = useSyncExternalStore(subscribeDevAccountRequests, currentDevAccountRequest, currentDevAccountRequest);
  const onEmulators = buildSettings.firebase === null;
  // The request's id as key remounts the dialog for a new request, so text typed for an earlier
  // one does not carry over.
  return (
    <>
      {children}
      {onEmulators && request !== null ? <DevAccountPickerDialog key={request.id} request={request} /> : null}
    </>
  );
}

/** Props of the picker dialog for one request. */
interface DevAccountPickerDialogProps {
  /** The open request; answered with an account or null. */
  request: DevAccountRequest;
}

function DevAccountPickerDialog({ request }: DevAccountPickerDialogProps) {
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  // The function itself is passed, so React calls it only at mount; the list then stays as it was
  // while this dialog is open.
  const [accounts] = useState<DevAccount[]>(rememberedDevAccounts);
  const emailValid = isPlausibleEmail(email);
  const title = request.provider === "google" ? "Sign in with a Google account" : "Sign in with an Apple ID";
  // Shared by the Cancel button and the dialog's own dismissal. Null is what the Apple client
  // turns into an ERR_REQUEST_CANCELED rejection, so closing the dialog still settles the request.
  const cancel = () => request.resolve(null);
  // The check is repeated here because submitting from the e-mail field's keyboard does not pass
  // through the disabled Continue button. With an implausible address nothing happens and the
  // dialog stays open.
  const submit = () => {
    // The name is optional: an empty one is passed on as "", and an account without a name is
    // listed by its e-mail alone.
    if (emailValid) request.resolve({ name: name.trim(), email: email.trim() });
  };
  // The portal lifts the dialog above the app's screens. A remembered account answers at once,
  // without the form's check, and the error text waits until something has been typed, so an
  // untouched field shows none.
  return (
    <Portal>
      <Dialog visible onDismiss={cancel} style={styles.dialog}>
        <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text variant="bodySmall">Local test account (emulators only)</Text>
            {accounts.length > 0 ? (
              <View style={styles.accounts}>
                {accounts.map((account) => (
                  <Button
                    key={account.email}
                    mode="outlined"
                    icon="account"
                    style={styles.account}
                    accessibilityLabel={account.email}
                    onPress={() => request.resolve(account)}
                  >
                    {account.name ? `${account.name} <${account.email}>` : account.email}
                  </Button>
                ))}
              </View>
            ) : null}
            <Text variant="labelLarge" style={styles.label}>
              Name
            </Text>
            <TextInput
              mode="outlined"
              dense
              placeholder="Test Pilot"
              accessibilityLabel="Name"
              value={name}
              onChangeText={setName}
              autoComplete="name"
              style={styles.field}
            />
            <Text variant="labelLarge" style={styles.label}>
              E-mail
            </Text>
            <TextInput
              mode="outlined"
              dense
              placeholder="pilot@example.com"
              accessibilityLabel="E-mail"
              value={email}
              onChangeText={setEmail}
              onSubmitEditing={submit}
              autoCapitalize="none"
              autoComplete="email"
              keyboardType="email-address"
              inputMode="email"
              style={styles.field}
            />
            <HelperText type="error" visible={email.length > 0 && !emailValid}>
              Enter an e-mail address such as pilot@example.com
            </HelperText>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button accessibilityLabel="Cancel" onPress={cancel}>
            Cancel
          </Button>
          <Button mode="contained" accessibilityLabel="Continue" disabled={!emailValid} onPress={submit}>
            Continue
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog takes 92% of the width up to 480: a 400 wide window gives 368, and from about 522 on
 * the cap holds. The scroll area drops its side padding and the content carries 24 instead, so the
 * scroller reaches the dialog's edges.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: "92%", alignSelf: "center" },
  area: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 8 },
  accounts: { gap: 8 },
  account: { alignSelf: "stretch" },
  label: { marginTop: 8 },
  field: {},
});
