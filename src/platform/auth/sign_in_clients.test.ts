import { GoogleSignin } from "@react-native-google-signin/google-signin";

import type { Cloud } from "../cloud/port";
import { createSignInClients } from "./sign_in_clients";

jest.mock("@react-native-google-signin/google-signin", () => ({
  GoogleSignin: { configure: jest.fn(), signIn: jest.fn(), getTokens: jest.fn(), signOut: jest.fn() },
  isErrorWithCode: () => false,
  statusCodes: {},
}));
jest.mock("../../utilities/build_settings", () => ({
  buildSettings: {
    ...jest.requireActual("../../utilities/build_settings").buildSettings,
    googleWebClientId: "1234-abc.apps.googleusercontent.com",
  },
}));

describe("createSignInClients on the phones", () => {
  it("configures the Google client with the build's web client id, which its ID token needs", () => {
    createSignInClients({ usesEmulators: false } as Cloud);
    expect(jest.mocked(GoogleSignin.configure).mock.calls).toEqual([
      [{ webClientId: "1234-abc.apps.googleusercontent.com" }],
    ]);
  });
});
