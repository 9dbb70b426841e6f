/**
 * A full-screen notice over the app, for the states in which it must not be used: another
 * window owns the database, or the browser gives it no storage. It carries one action.
 */
export function showNotice(text: string, action: string, onAction: () => void): void {
  const notice = document.getElementById('notice');
  const message = document.getElementById('notice_text');
  const button = document.getElementById('notice_action');
  if (!notice || !message || !button) return;
  message.textContent = text;
  button.textContent = action;
  button.onclick = onAction;
  notice.hidden = false;
  button.focus();
}

export function hideNotice(): void {
  const notice = document.getElementById('notice');
  if (notice) notice.hidden = true;
}
