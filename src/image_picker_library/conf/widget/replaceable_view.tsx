import type { CSSProperties, ReactElement } from 'react';

/** The black box shown wherever picture bytes cannot be decoded. */
export function ReplaceableView({ style }: { style?: CSSProperties }): ReactElement {
  return <div data-kv-replaceable="" style={{ background: '#000', width: '100%', height: '100%', ...style }} />;
}
