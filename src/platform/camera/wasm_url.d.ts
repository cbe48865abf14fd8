// Vite turns an import with "?url" into the built asset's address.
declare module '*.wasm?url' {
  const url: string;
  export default url;
}
