/**
 * A step of the start-up: running a module, or reading the page. A step names what it runs
 * inside its function: Metro runs an imported module where its name is first read.
 */
export type StartUpStep = () => unknown;

/** Resolves in a task after this one. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs each step in a task of its own, waiting for what a step returns, and ends in a task
 * after the last: no task of the start-up runs two of them.
 */
export async function runTaskEach(steps: StartUpStep[]): Promise<void> {
  for (const step of steps) {
    await nextTask();
    await step();
  }
  await nextTask();
}
