/** A font file imported for the bundler, which hands back its asset id. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
