/**
 * A font file imported for its asset: on devices the bundler's asset reference, which expo-font
 * loads; in the browser its URL.
 */
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}
