/**
 * Takes away the page's shell (the background and icon that the page's HTML draws before the
 * app's script has run), once the app draws its own first screen.
 */
export function removeAppShell(): void {
  document.getElementById("app-shell")?.remove();
}
