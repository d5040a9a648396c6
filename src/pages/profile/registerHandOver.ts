// The phone number and password the login page hands to the registration page. The password
// stays in memory: it never goes into the address bar or the browser's history.
let held: { mobile: string; pwd: string } | null = null;

export const registerHandOver = {
  set(v: { mobile: string; pwd: string }): void { held = v; },
  /** Takes what was handed over; each hand-over is read once. */
  take(): { mobile: string; pwd: string } | null {
    const v = held;
    held = null;
    return v;
  },
};
