/*
 * Draws the crop editor: the turned picture under a dark layer, the crop rectangle and four corner
 * handles. The view measures its free area once laid out and gives the size to the view model,
 * which works out the scale and the starting rectangle; the picture and handles appear after that.
 * Drags go to the view model as pointer positions for handles and as offsets for the whole
 * rectangle, and the changed rectangle comes back through a new render. Done stores the rectangle,
 * back leaves without it.
 */
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { ownGestureSurface, useDrag } from '../../../../util/gesture/finger_drag';
import { KvBasePage, useKvView } from '../../../cmm/kv_base_page';
import { KvBaseFormatView } from '../../../cmm/kv_base_format_view';
import { css, textStyle } from '../../../cmm/kv_style';
import type { CropPageArguments } from '../../../conf/kv_navigator_manager';
import { CropGridBox } from '../../../conf/widget/crop_grid_box';
import { Picture } from '../../../conf/widget/picture';
import { PickerAssets } from '../../../resource/assets';
import { ImagePickerLibraryResource } from '../../../resource/image_picker_library_resource';
import { IconButton, KvAppBar, KvTextButton } from '../../common';
import { CropControllerType, cropHandleSize, CropViewModel } from './crop_view_model';

/** One corner handle of the crop rectangle, bordered on its two outer sides. */
export function CropSizeController({
  type,
  left,
  top,
  color,
  onPanStart,
  onPanUpdate,
}: {
  type: CropControllerType;
  /**
   * Offset from the left edge of the displayed image, as the handle is positioned absolutely
   * inside the image box.
   */
  left: number;
  top: number;
  color: string;
  onPanStart: (x: number, y: number) => void;
  onPanUpdate: (x: number, y: number) => void;
}): ReactElement {
  const element = useRef<HTMLDivElement | null>(null);
  // The reader moves a handle only between its press and its release (or cancel).
  useDrag(element, {
    // The press must be reported before the moves: the view model measures a move from the last
    // recorded point, so without it the first move would jump from where the previous drag ended.
    onDown: (point) => onPanStart(point.x, point.y),
    onMove: (point) => onPanUpdate(point.x, point.y),
    // Nothing is left to do on release, because the rectangle was already updated during the
    // moves.
    onUp: () => undefined,
    onCancel: () => undefined,
  });
  const border = `6px solid ${color}`;
  // Two tests cover four corners: topRight is a top side but not a left side, so it gets its top
  // and right borders.
  const topSide = type === CropControllerType.topLeft || type === CropControllerType.topRight;
  const leftSide = type === CropControllerType.topLeft || type === CropControllerType.bottomLeft;
  return (
    <div
      ref={element}
      data-kv-handle={CropControllerType[type]}
      style={{
        position: 'absolute',
        left,
        top,
        width: cropHandleSize,
        height: cropHandleSize,
        boxSizing: 'border-box',
        ...ownGestureSurface,
        borderTop: topSide ? border : undefined,
        borderBottom: topSide ? undefined : border,
        borderLeft: leftSide ? border : undefined,
        borderRight: leftSide ? undefined : border,
      }}
    />
  );
}

function CropView(): ReactElement {
  const { viewModel: vm, theme } = useKvView<CropViewModel>();
  const messages = ImagePickerLibraryResource.messages;
  const area = useRef<HTMLDivElement | null>(null);
  // There is no dependency list, so the check runs after each render until a size has been saved;
  // isSized then stops it. A layout effect runs before the browser paints, when the element
  // already has its size.
  useLayoutEffect(() => {
    const el = area.current;
    if (el !== null && !vm.isSized) vm.saveDisplayedImageSize(el.clientWidth, el.clientHeight);
  });
  const crop = vm.cropArea;
  const primary = css(vm.config.primaryColor);
  // Right and bottom handles are moved back by their own size so that they stay inside the
  // rectangle. For a crop of 360 by 270 at 0, 0 the bottom-right handle sits at 335, 245.
  const handles = crop === null ? [] : [
    { type: CropControllerType.topLeft, left: crop.left, top: crop.top },
    { type: CropControllerType.topRight, left: crop.left + crop.width - cropHandleSize, top: crop.top },
    { type: CropControllerType.bottomLeft, left: crop.left, top: crop.top + crop.height - cropHandleSize },
    { type: CropControllerType.bottomRight, left: crop.left + crop.width - cropHandleSize, top: crop.top + crop.height - cropHandleSize },
  ];
  const appBar = (
    <KvAppBar
      theme={theme}
      left={<IconButton src={PickerAssets.back} label="back" tint={css(theme.themeData.iconColor)} onClick={() => vm.pop(null)} />}
      title={<span style={textStyle(theme.textTheme.pageTitle)}>{messages.crop}</span>}
      right={
        <KvTextButton
          testId="kv-crop-done"
          text={messages.done}
          style={theme.textTheme.headlineMedium}
          color={theme.themeData.textButtonForeground}
          disabledColor={theme.themeData.textButtonDisabled}
          enabled
          onClick={() => fireAndForget(vm.saveCropArea(), 'crop done')}
        />
      }
    />
  );
  // Values in details are untyped, so the bytes are checked before use; a value of another kind
  // reaches Picture as null.
  const rotated = vm.details.rotatedData instanceof Uint8Array ? vm.details.rotatedData : null;
  // The image box is exactly as large as the scaled picture, so crop coordinates serve as offsets
  // in it without conversion.
  const body = (
    <div ref={area} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(theme.themeData.scaffoldBackground) }}>
      {vm.isSized && (
        <div data-testid="kv-crop-image" style={{ position: 'relative', width: vm.scaledWidth, height: vm.scaledHeight }}>
          <Picture bytes={rotated} fit="contain" />
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }} />
          {crop !== null && <CropGridBox area={crop} onDrag={(dx, dy) => vm.dragGridBox(dx, dy)} />}
          {handles.map((handle) => (
            <CropSizeController
              key={handle.type}
              type={handle.type}
              left={handle.left}
              top={handle.top}
              color={primary}
              onPanStart={(x, y) => vm.initSizeControllerPosition(handle.type, x, y)}
              onPanUpdate={(x, y) => vm.dragSizeController(handle.type, x, y)}
            />
          ))}
        </div>
      )}
    </div>
  );
  const footer = <footer style={{ flex: 'none', height: 74, background: css(theme.themeData.colorScheme.surface) }} />;
  return <KvBaseFormatView taskState={vm.taskState} background={css(theme.themeData.scaffoldBackground)} drawAppBar={appBar} drawBody={body} drawFooter={footer} />;
}

export function CropPage(args: CropPageArguments): ReactElement {
  return (
    <KvBasePage name="CropPage" theme={args.config.theme} create={(dialog, nav) => new CropViewModel(args, dialog, nav)}>
      <CropView />
    </KvBasePage>
  );
}
