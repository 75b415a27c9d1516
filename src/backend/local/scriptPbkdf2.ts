// PBKDF2-SHA256 in plain script, for runtimes without Web Crypto (Hermes): one module, so that it
// arrives as one chunk where it is loaded.
export { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
export { sha256 } from '@noble/hashes/sha2.js';
