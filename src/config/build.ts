// Build constants: the store editions and the service prefixes of the app server.
export const verHW = 0;
export const verZT = 1;
export const verVivo = 2;
export const verIOS = 3;
export const verDebug = 4;
export const verOPPO = 5;
export const verHWRY = 6;

/** The edition of this build. */
export const verType: number = verHW;

export const urlBase = 'basics/';
export const urlRank = 'ranking/';
export const urlCommunity = 'community/';
export const urlFile = 'file/';

/** Title of the built-in book, shown while no other book is current. */
export const BUILTIN_BOOK_ID = 61201;
export const BUILTIN_BOOK_NAME = '英语三年级上册（示例）';
export const BUILTIN_BOOK_PATH = '/31/';
