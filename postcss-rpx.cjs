// Turns "Nrpx" into a calc over the --rpx variable the page host keeps up to date.
const RE = /(-?\d*\.?\d+)rpx\b/g;
module.exports = () => ({
  postcssPlugin: 'postcss-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(RE, 'calc($1 * var(--rpx))');
  },
});
module.exports.postcss = true;
