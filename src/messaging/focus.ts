/** Takes the keyboard focus away from any text field (the keyboard closes on a phone). */
export function blurFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
