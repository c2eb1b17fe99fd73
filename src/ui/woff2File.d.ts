// A WOFF2 font file the web build carries as an asset: importing it gives its asset number.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
