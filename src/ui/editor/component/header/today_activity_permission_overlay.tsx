/*
 * Draws a layer over the editor, driven by two notifiers of the view model: the request flag and
 * the editor state. While both agree, an effect hides the keyboard and the permission sheet is
 * rendered. Confirming may start the load, then writes the flag back to false, and that change
 * takes the layer away.
 */
import { useEffect, type ReactElement } from 'react';
import { EditorState } from '../../../../data/enums/editor_state';
import { ColorPalette } from '../../../../resource/color_palette';
import { atPercent, toCssColor } from '../../../../resource/fv_color';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { useValue } from '../../../../util/use_value';
import { RequiredTodayActivityPermissionScreen } from '../../../component/permission/required_today_activity_permission_screen';
import { AppbarMoreMenuType } from '../../../component/appbar_more_menu_type';
import type { EditorViewModel } from '../../viewmodel/editor_view_model';

export interface TodayActivityPermissionOverlayProps {
  viewModel: EditorViewModel;
  menuType: AppbarMoreMenuType;
}

/**
 * Before today's activities are first gathered in edit mode: a light veil over the whole screen
 * with the permission sheet at the bottom. "OK" gathers them on normal pages and removes the veil.
 */
export function TodayActivityPermissionOverlay({ viewModel, menuType }: TodayActivityPermissionOverlayProps): ReactElement | null {
  const requested = useValue(viewModel.showTodayActivityPermissionNotifier);
  const editing = useValue(viewModel.editorStateNotifier) === EditorState.edit;
  // Leaving edit mode hides the sheet without clearing the request, so it returns with editing
  // unless the flag was cleared meanwhile.
  const shown = requested && editing;
  // Has to stay above the early return, because hooks must run in the same order on each render.
  useEffect(() => {
    if (shown) fireAndForget(viewModel.hideKeyboard(), 'hiding the keyboard under the permission sheet');
  }, [shown, viewModel]);
  if (!shown) return null;
  const confirm = (): void => {
    if (menuType === AppbarMoreMenuType.normal) fireAndForget(viewModel.todayActivityViewModel.checkConditionsAndLoadItems(), "loading today's activities");
    // The load is not awaited, so the sheet closes while gathering may still be running.
    viewModel.showTodayActivityPermissionNotifier.value = false;
  };
  return (
    <div
      data-fv-today-activity-permission=""
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: toCssColor(atPercent(ColorPalette.instance.colorData.screenBackground, 30)) }}
    >
      <RequiredTodayActivityPermissionScreen onConfirm={confirm} />
    </div>
  );
}
