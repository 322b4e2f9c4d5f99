/** Who opened the place input; only `space` changes how it behaves (a tapped row returns at once). */
export enum FromScreen {
  editor = 'editor',
  publicPageConfig = 'publicPageConfig',
  space = 'space',
}
