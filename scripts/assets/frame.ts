// Pictures of the app frame: the VS mark of the match bar.
import { renderAll } from './render';

/**
 * Text is anchored in the middle at x 48, half the width, so the letters stay centred whichever
 * listed font is found.
 */
const vs = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="64" viewBox="0 0 96 64">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe04b"/><stop offset="1" stop-color="#ff7a1a"/></linearGradient></defs>
  <path d="M10 6 L86 6 L72 58 L24 58 Z" fill="#2b2f8f" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>
  <text x="48" y="45" text-anchor="middle" font-family="Arial Black, Arial, sans-serif" font-weight="900" font-style="italic" font-size="34" fill="url(#g)" stroke="#7a2a00" stroke-width="1.5">VS</text>
</svg>`;

// There is no run guard here: importing this module renders the picture too.
await renderAll([{ out: 'static/images/vs.png', width: 96, height: 64, svg: vs }]);
console.log('static/images/vs.png');
