// In the browser, a layer that opens under a held pointer takes its release, and the element
// pressed never learns the press ended: it stays pressed and ignores the next long press. So a
// sheet opened from a long press waits for the pointer to come up.
let pointerDown = false;
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => (pointerDown = true), true);
  document.addEventListener('pointerup', () => (pointerDown = false), true);
  document.addEventListener('pointercancel', () => (pointerDown = false), true);
}

export function afterPointerRelease(open: () => void): void {
  if (!pointerDown) {
    open();
    return;
  }
  const release = () => {
    document.removeEventListener('pointerup', release, true);
    document.removeEventListener('pointercancel', release, true);
    // After the release has reached the pressed element.
    setTimeout(open, 0);
  };
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
}
