// The SHA-256 of the pin check. Only Node's transport runs the check itself (on Android the
// platform's HTTP stack checks the pins); a browser build has its own file.
export { sha256 } from '@noble/hashes/sha2';
