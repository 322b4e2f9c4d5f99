/*
 * Shows the switch that limits a public page to chosen users, with a chip for each chosen user.
 * The chosen list and the switch value live in the screen's state, and this code only reads them
 * and calls the state's methods. Turning the switch on, or pressing the add button, opens the same
 * bottom sheet, and its result goes back into the state. While the switch is off, chips already in
 * the list stay on display but are dimmed and do not react.
 */
import type { ReactElement } from 'react';
import type { PublicUser } from '../../../repository/dao/public_page/public_user';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import { assetUrl } from '../../component/asset_image';
import { useViewContext } from '../../component/view_context_react';
import { PublicPageUserSelectComponentViewModel, userProfileOfPublicUser } from '../component/user_select/public_page_user_select_component_view_model';
import { PublicPageUserSelectComponent } from '../component/user_select/user_select_component';
import { accent, OptionRow, text, type Screen } from './public_page_config_parts';
import { OptionSubText } from './public_page_config_state';

// The viewers the page is public to alone.

function ViewerChip({ user, enabled, onRemove }: { user: PublicUser; enabled: boolean; onRemove: () => void }): ReactElement {
  // A null or empty name falls back to the part of the email before the '@'. An email without '@'
  // is shown whole, since split then returns it as a single piece.
  const name = user.name !== null && user.name !== '' ? user.name : (user.email.split('@')[0] ?? '');
  return (
    <span
      data-fv-viewer-chip={user.email}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '4px 8px', borderRadius: 16, background: toCssColor(ColorPalette.instance.colorData.chipBackground), opacity: enabled ? 1 : 0.4 }}
    >
      <img src={user.profileImageUrl ?? assetUrl('assets/images/img_profile_default.png')} alt="" width={20} height={20} style={{ borderRadius: '50%', objectFit: 'cover' }} />
      <span style={{ fontSize: 13 }}>{name}</span>
      <button type="button" data-fv-viewer-remove={user.email} aria-label="remove" onClick={enabled ? onRemove : undefined} style={{ border: 0, background: 'transparent', padding: 0, display: 'inline-flex' }}>
        <img src={assetUrl('assets/images/ic_close_x.svg')} alt="" width={14} height={14} />
      </button>
    </span>
  );
}

export function ViewersSection({ screen }: { screen: Screen }): ReactElement {
  const { state, args } = screen;
  const context = useViewContext();
  const on = useValue(state.selectedUserVisibleNotifier);
  const users = useValue(state.selectedUserListNotifier);
  // Shared by the switch and the add button. The add button passes true although the switch is
  // already on, so setViewersVisible(true) runs again before the sheet opens.
  const _showUserBottomSheet = (value: boolean) =>
    fireAndForget(async () => {
      state.setViewersVisible(value);
      if (!value) return;
      // The list is read from the notifier when the sheet opens, not from the rendered `users`, so
      // a chip removed since the last render is not offered as chosen again.
      const viewModel = new PublicPageUserSelectComponentViewModel(screen.repository, state.selectedUserListNotifier.value.map(userProfileOfPublicUser));
      state.applyPickedViewers(
        await PublicPageUserSelectComponent.show(context, args.dialog, viewModel, { topSystemPadding: screen.insets.top, bottomSystemPadding: screen.insets.bottom }),
      );
    }, 'the public page viewers');
  // With an empty list neither the chips nor the add button is drawn, so the switch is then the
  // only way to the sheet. Removal goes by position: each chip passes its index in the list it was
  // rendered from.
  return (
    <section data-fv-public-section="viewers" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <OptionRow
        name="viewers"
        title={text('사용자 지정', 'Select Public Page Viewers')}
        switchValue={on}
        onSwitch={_showUserBottomSheet}
        lines={[new OptionSubText(text('공개한 페이지를 지정된 사용자만 볼 수 있도록 설정할 수 있습니다.', 'You can set the public page to be viewed only by the specified users.'))]}
      />
      {users.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {users.map((user, i) => (
            <ViewerChip key={`${user.email}/${user.snsType}`} user={user} enabled={on} onRemove={() => state.removeViewer(i)} />
          ))}
          <button
            type="button"
            data-fv-add-viewer=""
            onClick={on ? () => _showUserBottomSheet(true) : undefined}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 10px', borderRadius: 16, border: `1px solid ${toCssColor(accent)}`, background: 'transparent', opacity: on ? 1 : 0.4, fontSize: 13 }}
          >
            <img src={assetUrl('assets/images/ic_add_linked.svg')} alt="" width={14} height={14} />
            {text('사용자 추가', 'Add user')}
          </button>
        </div>
      )}
    </section>
  );
}
