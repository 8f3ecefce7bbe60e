// Runs work in a task of its own, after what the main thread has queued (drawing included), so a
// long job taken in slices lets the screen answer between them. A message channel, not a timer:
// timers are slowed to once a second while the page is hidden, and clamped when nested.

/** Calls `work` in a later task. */
export function inNextTask(work: () => void): void {
  if (typeof MessageChannel === "undefined") {
    setTimeout(work, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
}
