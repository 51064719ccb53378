/** Waits, a millisecond at a time, until `condition` holds; fails after two seconds. */
export async function until(condition: () => boolean, what = "the condition"): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 2000) throw new Error(`${what} did not come about`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}
