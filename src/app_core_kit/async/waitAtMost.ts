/**
 * Waits for `work`, but at most `ms`: an answer that may never come (a server, WeChat) does not hold
 * the step after it. Gives the work's value, or nothing once the time is up; a failure of the work
 * within the time is its failure.
 */
export async function waitAtMost<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([work, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}
