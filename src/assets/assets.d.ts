// Bundled sound files: an asset number on Android, an address in the browser.
declare module '*.wav' {
  const asset: number | string;
  export default asset;
}
