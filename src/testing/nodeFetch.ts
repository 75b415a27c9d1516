// The Expo jest runtime replaces fetch with the native-only expo/fetch. Tests that talk to a real
// local server (the Auth emulator) import this first to get a standard fetch back.
import { fetch, Headers, Request, Response } from 'undici';

Object.assign(globalThis, { fetch, Headers, Request, Response });
