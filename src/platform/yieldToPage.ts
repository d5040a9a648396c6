// A new task, after the page has had its turn to draw and to answer input: long work on the
// page's thread is cut into tasks with this. A message, not a timer: no clock of the tests holds it.
export function yieldToPage(): Promise<void> {
  return new Promise((r) => {
    const c = new MessageChannel();
    c.port1.onmessage = () => { c.port1.close(); r(); };
    c.port2.postMessage(0);
  });
}
