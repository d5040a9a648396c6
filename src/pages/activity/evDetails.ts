// Evaluation types of a book: the first two characters name the kind, the rest number it.
const KINDS: [string, string, string][] = [
  ['ua', 'Unit', '#E46F4B'],
  ['re', '复习', '#4BBEE4'],
  ['wo', '单词', '#8ACE5D'],
  ['jz', '短句', '#FEC11E'],
];

export function typeTag(type: string): { label: string; num: string; color: string } {
  const t = String(type ?? '');
  const k = KINDS.find(([code]) => t.includes(code));
  return { label: k ? k[1] : '', num: t.slice(2), color: k ? k[2] : '#a5a5a5' };
}
