declare module 'pdfmake/build/vfs_fonts' {
  /** Font file name to its bytes in Base64. */
  const vfs: Record<string, string>;
  export default vfs;
}
