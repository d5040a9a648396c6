// The base name of a show-board package: every file it unpacks into "prop" is named after it,
// so the home page, the mascot and the show board must read it the same way.

/** Whether a name is one file name inside its folder: not empty, "." or "..", no slash, backslash or NUL. */
export function isOneSegment(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The text after the last "/" up to the last "." (all of it without a dot); empty when that is no single file name. */
export function packageBaseName(url: unknown): string {
  const s = typeof url === 'string' ? url : '';
  const file = s.slice(s.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  const name = dot >= 0 ? file.slice(0, dot) : file;
  return isOneSegment(name) ? name : '';
}
