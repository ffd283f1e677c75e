// The signed-in home screen. On a phone the bundle is one memory-mapped file, so it is loaded
// with the rest; the web build keeps it in a chunk of its own (`homeScreen.web.ts`).
export { SignedInHome } from './SignedInHome';
