/**
 * A notice of the operating system, through the page's Notification API, which the desktop shell maps
 * to the system's own notifications. Where notices are refused or unknown, nothing shows: the in-window
 * notice still tells the user.
 */
export function showDesktopNotice(title: string, body: string): void {
  if (typeof Notification === 'undefined') return;
  const show = () => {
    try {
      new Notification(title, { body });
    } catch {
      // Some hosts list the API but refuse to construct it; the in-window notice is enough then.
    }
  };
  if (Notification.permission === 'granted') {
    show();
    return;
  }
  if (Notification.permission === 'default') {
    void Notification.requestPermission()
      .then((permission) => {
        if (permission === 'granted') show();
      })
      .catch(() => undefined);
  }
}
