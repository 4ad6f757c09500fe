/** A phone has no tab to title. */
export function setTabTitle(_title: string): void {}
