/** Runs once, after the frame that follows the HTTP client set-up. None of the tasks is awaited. */
export function runFirstFrameTasks(): void {
  // Each task is added with the operation it starts.
}

/** Right after the next frame has been drawn. */
export function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
