/** The browser tab's title. */
export function setTabTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
