// The API layer runs on XMLHttpRequest, its production path, over real sockets in Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NodeXMLHttpRequest = require('xhr2');

globalThis.XMLHttpRequest = NodeXMLHttpRequest;
