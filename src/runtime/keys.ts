// A row or card that opens on a tap opens on Enter or Space as well, once it is focusable (tabindex 0),
// so that the keyboard and screen readers reach what the finger does.
export function onPressKeys(onTap: (e: Event) => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap(e);
  };
}
