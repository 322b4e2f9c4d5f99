/**
 * Types the browser build's default export as unknown, so importers must cast it.
 */
declare module 'pdfmake/build/pdfmake' {
  const pdfMake: unknown;
  export default pdfMake;
}
