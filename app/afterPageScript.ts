/** Phones run the app's modules as their bundle loads. */
export function afterPageScript(run: () => void): void {
  run();
}
