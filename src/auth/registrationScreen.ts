// The registration's screen. On a phone it comes with the bundle; the web build loads it from
// a chunk of its own when first shown (`registrationScreen.web.ts`).
export { RegistrationView } from './RegistrationView';
