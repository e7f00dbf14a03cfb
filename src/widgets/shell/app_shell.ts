/** The phones have no page shell: their splash screen is the system's. */
export function removeAppShell(): void {}
