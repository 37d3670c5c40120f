/** On a device a sheet opens at once: the touch system hands the released finger to it. */
export function afterPointerRelease(open: () => void): void {
  open();
}
