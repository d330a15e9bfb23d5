// Shown with plain DOM: when start-up fails, React and the theme may be what failed.

export function showStartupError(root: HTMLElement, error: unknown, retry: () => void): void {
  // Anything can be thrown, not only an Error: a rejected 'offline' is shown as it is, and
  // undefined as the word.
  const detail = error instanceof Error ? error.message : String(error);
  // Clears the splash or a partly drawn screen, so the panel stands alone even when shown twice.
  root.replaceChildren();
  const panel = document.createElement('div');
  panel.className = 'startup-error';
  panel.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'Vendalor could not start';
  const text = document.createElement('p');
  text.textContent =
    'Something went wrong while getting ready. Check your connection and try again.';
  const small = document.createElement('p');
  small.className = 'startup-error-detail';
  // Set as text, so markup in an error message is displayed and not parsed.
  small.textContent = detail;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Retry';
  button.addEventListener('click', retry);
  panel.append(title, text, small, button);
  root.append(panel);
}
