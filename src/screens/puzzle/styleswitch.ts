// Turning on one alternate style sheet by its title.

/** Where the chosen sheet's title is stored. */
export const STYLE_KEY = 'style';

function storedChoice(): string | null {
  try {
    return window.localStorage.getItem(STYLE_KEY);
  } catch {
    // Storage may be switched off; then there is no choice.
    return null;
  }
}

/** Enables the alternate sheet named by the stored choice and disables the other alternates. */
export function applyStoredStyle(): void {
  const title = storedChoice();
  if (!title) return;
  const alternates = [...document.querySelectorAll<HTMLLinkElement>('link[rel~="alternate"][rel~="stylesheet"][title]')];
  if (!alternates.some((l) => l.title === title)) return;
  for (const link of alternates) {
    // An alternate sheet applies once explicitly enabled: disabled, then enabled again.
    link.disabled = true;
    if (link.title === title) link.disabled = false;
  }
}
