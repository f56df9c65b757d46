// Free of the sanitiser, so the cover's own frames can use it without bringing the sanitiser into the start.
/**
 * A kept frame runs its own scripts but never as the app: a sandbox without same-origin keeps it from the
 * app's storage, cookies and document, whatever the markup asked for.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-presentation';
