/** The platform family the app runs on. */
export type PlatformKind = "android" | "ios" | "web";
