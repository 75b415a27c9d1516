// Hashes in plain script, for runtimes without Web Crypto (Hermes). Everything loads them through
// this one module, so that they arrive as one chunk (two would share code the first screen loads).
export { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
export { sha256 } from '@noble/hashes/sha2.js';
