// In the browser, a layer that opens under a held pointer takes its release, and the element
// pressed never learns the press ended: it stays pressed and ignores the next long press. So a
// sheet opened from a long press waits for the pointer to come up.

interface PointerEvents {
  addEventListener(type: string, listener: () => void, capture: boolean): void;
  removeEventListener(type: string, listener: () => void, capture: boolean): void;
}

const page = (globalThis as { document?: PointerEvents }).document;
let pointerDown = false;
page?.addEventListener('pointerdown', () => (pointerDown = true), true);
page?.addEventListener('pointerup', () => (pointerDown = false), true);
page?.addEventListener('pointercancel', () => (pointerDown = false), true);

export function afterPointerRelease(open: () => void): void {
  if (!page || !pointerDown) {
    open();
    return;
  }
  const release = () => {
    page.removeEventListener('pointerup', release, true);
    page.removeEventListener('pointercancel', release, true);
    // After the release has reached the pressed element.
    setTimeout(open, 0);
  };
  page.addEventListener('pointerup', release, true);
  page.addEventListener('pointercancel', release, true);
}
