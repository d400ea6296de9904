// A font file is an asset: Metro gives its module id, which expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
