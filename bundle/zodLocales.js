// All that the app keeps of zod's bundled locales: the English messages it uses anyway.
export { default as en } from 'zod/v4/locales/en.js';
