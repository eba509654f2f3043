/** Ionic's overlays that a back press closes (loading indicators and toasts it leaves alone). */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker';

type Overlay = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** The overlay shown on top: Ionic adds each one after those below it. */
function topmostShown(document: Document): Overlay | undefined {
  const shown = [...document.querySelectorAll<Overlay>(OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.isConnected,
  );
  return shown.at(-1);
}

/** Closes the overlay as a tap outside would; one still opening is closed once it is open. */
function close(overlay: Overlay): void {
  void overlay.dismiss(undefined, 'backdrop').then((closed) => {
    if (!closed) {
      overlay.addEventListener('didPresent', () => void overlay.dismiss(undefined, 'backdrop'), {
        once: true,
      });
    }
  });
}

/**
 * Wraps a screen's back-button handler so that an overlay opened over the screen (a dialog,
 * an action sheet, a modal) is closed first, as a tap outside it would close it. Screens take
 * the button with a priority above Ionic's own overlay handling, which would otherwise never
 * run. An overlay that was already there when the handler was registered is the screen's own
 * (the picture composer is a modal) or below it; one that a tap outside does not close stays,
 * and the screen decides.
 */
export function overlaysFirst(handler: () => void, document: Document = globalThis.document) {
  const present = new Set(document.querySelectorAll(OVERLAYS));
  return (): void => {
    const top = topmostShown(document);
    if (top && !present.has(top) && top.backdropDismiss !== false) {
      close(top);
      return;
    }
    handler();
  };
}
