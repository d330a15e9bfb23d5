export type { AnonymousSignIn } from './anonymous_sign_in';
export { AuthentificationRepositry } from './authentification_repository';
