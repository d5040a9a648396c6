// What the installer needs of zips before an archive is opened: the error and the entry names.
// Kept apart from the checker, whose inflater is loaded only for an installation.
export class ZipError extends Error {
  constructor(message: string) { super(message); this.name = 'ZipError'; }
}

/** The path segments of an entry name, "." and empty pieces dropped. */
export const entrySegs = (name: string): string[] => name.split('/').filter((s) => s !== '' && s !== '.');
