/** The `vnu-jar` package's one export: the path of the Nu HTML Checker's jar (a String object). */
declare module 'vnu-jar' {
  const jar: string;
  export default jar;
}
