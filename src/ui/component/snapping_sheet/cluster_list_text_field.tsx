import { useRef, type ReactElement } from 'react';
import { FvLocalizations } from '../../../localization/fv_localizations';
import { AssetImage } from '../asset_image';
import { FvClearTextFormField } from '../fv_clear_text_form_field';

export interface ClusterListTextFieldProps {
  /** The submitted text; the empty text when the field is cleared. Typing alone calls nothing. */
  onChanged: (text: string) => void;
}

/** The one-line search field above a cluster's pages. */
export function ClusterListTextField({ onChanged }: ClusterListTextFieldProps): ReactElement {
  const held = useRef('');
  return (
    <div data-fv-cluster-list-text-field="" style={{ padding: '8px 20px', flex: 'none' }}>
      <FvClearTextFormField
        hintText={FvLocalizations.text('검색어를 입력하세요.', 'Enter search keyword.')}
        leadingIcon={<AssetImage path="assets/images/ic_search.svg" size={16} tint="#b6b6b6" />}
        keyboardAction="search"
        onChanged={(text) => {
          const was = held.current;
          held.current = text;
          if (text === '' && was !== '') onChanged('');
        }}
        onSubmitted={(text) => onChanged(text)}
      />
    </div>
  );
}
