/** Every endpoint lives under this path. */
export const API_PREFIX = '/dinely-api';
