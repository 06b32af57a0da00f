declare module 'virtual:zone-names' {
  /** Every zone name the carried timezone database holds, in alphabetical order. */
  const names: readonly string[];
  export default names;
}
