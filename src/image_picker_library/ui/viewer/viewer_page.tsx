/*
 * Shows the media list as a horizontal pager with a selection button, a send button and, for some
 * items, an editing bar. The browser does the paging by scroll snapping; when a scroll comes to
 * rest on a page, its index goes to the view model, which holds the current item that the
 * selection button is drawn from. Leaving goes through vm.pop, with true for send and false for
 * back.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { fireAndForget } from '../../../util/fire_and_forget';
import { KvBasePage, useKvView } from '../../cmm/kv_base_page';
import { KvBaseFormatView } from '../../cmm/kv_base_format_view';
import { LoadingIndicatorView } from '../../cmm/kv_loading_indicator';
import { css, textStyle } from '../../cmm/kv_style';
import type { ViewerPageArguments } from '../../conf/kv_navigator_manager';
import { SelectToggleButton } from '../../conf/widget/select_toggle_button';
import { ImageViewer, VideoViewer } from '../../conf/widget/viewers';
import { VideoMedia } from '../../model/media';
import { PickerAssets } from '../../resource/assets';
import { ImagePickerLibraryResource } from '../../resource/image_picker_library_resource';
import { sendLabel } from '../../resource/messages';
import { IconButton, KvAppBar, KvTextButton } from '../common';
import { ViewerViewModel } from './viewer_view_model';

function ViewerView(): ReactElement {
  const { viewModel: vm, theme } = useKvView<ViewerViewModel>();
  const config = vm.config;
  const pager = useRef<HTMLDivElement | null>(null);
  // The last page index reported. It starts at the opening page, so the scroll event caused by the
  // initial positioning is not reported as a page change, and a ref keeps it without causing a
  // render.
  const settled = useRef(vm.initialIndex);

  useEffect(() => {
    const el = pager.current;
    // A page is as wide as the pager, so the page at index 2 in a pager 360 px wide starts at 720.
    if (el !== null) el.scrollLeft = vm.initialIndex * el.clientWidth;
  }, [vm]);

  const onSettle = (): void => {
    const el = pager.current;
    // A pager without width would make the division below give NaN or infinity.
    if (el === null || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Several scroll events can fall on the same page; without this check each would start another
    // changeCurrentItem.
    if (index === settled.current) return;
    settled.current = index;
    fireAndForget(vm.changeCurrentItem(index), 'viewer page change');
  };

  const current = vm.currentMedia;
  const selected = vm.isSelectedItem(current);
  const iconTint = vm.editingToolsDisabled ? '#9E9E9E' : css(theme.themeData.iconColor);
  const appBar = (
    <KvAppBar
      theme={theme}
      left={<IconButton src={PickerAssets.back} label="back" tint={css(theme.themeData.iconColor)} onClick={() => fireAndForget(vm.pop(false), 'viewer back')} />}
      title={
        <span data-testid="kv-viewer-title" style={textStyle(theme.textTheme.pageTitle)}>
          {vm.title}
        </span>
      }
      right={
        <KvTextButton
          testId="kv-viewer-send"
          text={sendLabel(ImagePickerLibraryResource.messages, vm.selectedMedias.length)}
          style={theme.textTheme.headlineMedium}
          color={config.primaryColor}
          disabledColor={config.disabledColor}
          enabled={vm.selectedMedias.length > 0}
          onClick={() => fireAndForget(vm.pop(true), 'viewer send')}
        />
      }
    />
  );
  const background = css(config.bodyBackgroundColor ?? theme.themeData.scaffoldBackground);
  // Pages are keyed by media id, so ids must be unique within vm.medias.
  const body = (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={pager}
        data-testid="kv-pager"
        onScroll={() => {
          const el = pager.current;
          // A scroll counts as at rest within a hundredth of a page: at a width of 360, 723 is
          // 2.008 pages and counts as index 2, while 730 is 2.028 and does not. A pager of zero
          // width yields NaN, which fails the comparison.
          if (el !== null && Math.abs(el.scrollLeft / el.clientWidth - Math.round(el.scrollLeft / el.clientWidth)) < 0.01) onSettle();
        }}
        style={{ position: 'absolute', inset: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {vm.medias.map((media) => {
          // Without details the page shows a loading indicator of its own, so a pending item does
          // not cover the others.
          const details = vm.detailsFor(media);
          return (
            <div key={media.id} data-kv-page={media.id} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', background, position: 'relative' }}>
              {details === null ? (
                <LoadingIndicatorView transparent color={config.primaryColor} />
              ) : media instanceof VideoMedia ? (
                <VideoViewer detail={details} onPlay={(path) => vm.playVideo(path)} config={config} />
              ) : (
                <ImageViewer minScale={1} maxScale={4} detail={details} config={config} />
              )}
            </div>
          );
        })}
      </div>
      <div style={{ position: 'absolute', top: 12, right: 20 }}>
        <SelectToggleButton
          index={vm.selectedItemIndexOf(current)}
          numberingMode={config.numberingMode}
          isSelected={selected}
          size={32}
          iconSize={18}
          color={config.primaryColor}
          onTap={() => fireAndForget(vm.toggleSelectingMedia(), 'viewer toggle')}
        />
      </div>
    </div>
  );
  // The bar is left out entirely when the view model shows no editing for the item, but it stays
  // visible with grey icons when the tools are just disabled.
  const footer = vm.showsEditingBar ? (
    <footer
      data-testid="kv-editing-bar"
      data-disabled={vm.editingToolsDisabled}
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'space-between',
        padding: '13px 33px',
        background: css(theme.themeData.colorScheme.surface),
        borderTop: theme.isDark ? `1px solid ${css(theme.themeData.dividerColor)}` : undefined,
      }}
    >
      <IconButton src={PickerAssets.crop} label="crop" tint={iconTint} disabled={vm.editingToolsDisabled} onClick={() => fireAndForget(vm.goCrop(), 'crop')} />
      <IconButton src={PickerAssets.rotate} label="rotate" tint={iconTint} disabled={vm.editingToolsDisabled} onClick={() => fireAndForget(vm.rotateImage(), 'rotate')} />
    </footer>
  ) : null;
  return <KvBaseFormatView taskState={vm.taskState} background={css(theme.themeData.scaffoldBackground)} drawAppBar={appBar} drawBody={body} drawFooter={footer} drawLoadingIndicator={null} />;
}

export function ViewerPage(args: ViewerPageArguments): ReactElement {
  return (
    <KvBasePage name="ViewerPage" theme={args.config.theme} create={(dialog, nav) => new ViewerViewModel(args, dialog, nav)}>
      <ViewerView />
    </KvBasePage>
  );
}
