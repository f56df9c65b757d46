/**
 * Whether the page runs inside the native shell's web view, read as the shell's bridge library reads it:
 * a custom platform of its own name, else the message channel each system's web view puts on the window.
 * The bridge library itself is fetched only inside the shell, so a plain browser never loads it.
 */
export function inNativeShell(win: Window = window): boolean {
  const w = win as unknown as {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  const custom = w.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}
