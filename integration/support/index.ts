export * from "./cloud";
export * from "./emulators";
export * from "./sign_in_clients";
export * from "./rules";
