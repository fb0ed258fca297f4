/** Every fragment of the worked examples, typeset when the app is built: source to HTML. */
declare module 'virtual:typeset-math' {
  const typeset: Readonly<Record<string, string>>;
  export default typeset;
}
