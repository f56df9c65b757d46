/** The page's static first screen (in index.html), shown while the app's code loads. */
const SHELL_ID = 'app-shell';

/** Takes the static first screen away; called as the app draws its own, so both never show together. */
export function removeAppShell(doc: Document = document): void {
  doc.getElementById(SHELL_ID)?.remove();
}
