const path = require('node:path');

/**
 * Subpath imports that the bundler takes from the package root's "exports", as Node and Jest do.
 * Metro, as Expo sets it up, reads the subpath folder's own package.json instead, whose "main" is
 * the CommonJS build: the bundle would carry that copy beside the ES modules that the rest of the
 * library and its neighbours import (zod's core twice, react-hook-form twice).
 */
const ROOT_EXPORTS = ['zod/mini', '@hookform/resolvers/zod'];

const NODE_MODULES = path.join(__dirname, '..', 'node_modules');

function packageOf(request) {
  const parts = request.split('/');
  return (request.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1)).join('/');
}

/** The ES module file the package root exports for `request`, or null to resolve it as usual. */
function rootExportFor(request) {
  if (!ROOT_EXPORTS.includes(request)) return null;
  const name = packageOf(request);
  const folder = path.join(NODE_MODULES, name);
  const { exports } = require(path.join(folder, 'package.json'));
  return path.join(folder, exports['.' + request.slice(name.length)].import);
}

module.exports = { ROOT_EXPORTS, rootExportFor };
