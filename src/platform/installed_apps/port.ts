/** Whether the app with this Android package identifier is installed on the device. */
export type IsAppInstalled = (androidPackageId: string) => Promise<boolean>;
