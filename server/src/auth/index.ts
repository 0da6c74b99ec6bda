// What the rest of the server may use of this feature; its other files are its own.

export { registerPasswordResetPages, signInEndpoints } from './sign_in';
