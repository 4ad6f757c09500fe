/**
 * What a browser tab keeps across a reload (the selected city, the checkout's typed fields). A
 * phone app has no reload: its start begins afresh, so nothing is kept or read back.
 */
export function readTabValue(_key: string): string | null {
  return null;
}

export function writeTabValue(_key: string, _value: string | null): void {}
