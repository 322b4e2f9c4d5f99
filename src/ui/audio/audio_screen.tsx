/*
 * Shows the voice recordings as a list whose rows share one player. The generic media list
 * receives a description object that says how to create the view model and draw the body. The body
 * starts the shared controller when it mounts and disposes of it when it unmounts, so the player's
 * life is tied to the list and not to a row. Rows send play, pause and seek to that controller and
 * draw themselves from their own item's playing flag and position.
 */
import { useEffect, type ReactElement } from 'react';
import { FvLocalizations } from '../../localization/fv_localizations';
import { platform } from '../../platform';
import type { AudioItem } from '../../repository/dao/list_items/audio_item';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { AudioViewModel } from '../../viewmodel/media/audio_view_model';
import { AssetImage } from '../component/asset_image';
import { summaryFont } from '../component/html_widget/fn_chips';
import { FvRoute } from '../component/fv_route';
import { useViewContext } from '../component/view_context_react';
import { MediaListBody, MediaListScreen, rowDateText, type MediaList, type MediaListScreenProps } from '../component/media_list/media_list_screen';
import { mediaRowTexts, showMediaRowMenu, viewPageAction, type MediaRowAction } from '../component/media_list/media_row_menu';
import { AudioPageLoadingSkeleton } from '../component/skeleton/loading_skeletons';
import { brandViolet, ClampedText, TaskCard } from '../component/task_card/task_card';
import { secretRowTitle } from '../component/task_card/task_row_texts';
import { AudioPlayController } from '../component/audio_play_controller';
import { AudioSlider } from './audio_slider';
import { audioTimeText } from './audio_time_text';

export interface AudioItemWidgetProps {
  item: AudioItem;
  /** The row's place in the list: its identity for the player. */
  index: number;
  /**
   * The row needs it only for the download action of its menu; playback goes through the shared
   * controller instead.
   */
  viewModel: AudioViewModel;
}

/** One recording: date and length, the play button and slider (a lock text for a secret page), the time played. */
export function AudioItemWidget({ item, index, viewModel }: AudioItemWidgetProps): ReactElement {
  const context = useViewContext();
  const controller = AudioPlayController.instance;
  const isPlaying = useValue(item.isPlaying);
  // Position and duration share a unit, so their quotient is the slider's fraction: 30000 of
  // 120000 gives 0.25, and the time text below reads 0:30.
  const position = useValue(item.position);

  useEffect(() => {
    // The cleanup passes the same item and index that were registered. When a row is given another
    // item or moves to another index, the old pair is removed before the new one is added, so no
    // stale registration stays behind.
    controller.addPlayingItemIndexListener(item, index);
    return () => controller.removePlayingItemIndexListener(item, index);
  }, [controller, item, index]);

  const openMenu = (): void => {
    const path = item.resourcePath;
    // A secret page's recording, or one without a resource path, gets no download entry; its menu
    // then holds only the action that opens the page.
    const download: MediaRowAction[] = item.secretFlag || path === undefined ? [] : [{ key: 'download', text: mediaRowTexts.download(), run: () => viewModel.onDownloadClicked(path) }];
    showMediaRowMenu(context, [...download, viewPageAction(context, item.guid)]);
  };

  // The total length is filled in only when the item's duration is a real one; otherwise its span
  // stays empty, which still keeps the date at the left edge. A secret row shows the lock and its
  // title text and has no play button.
  return (
    <div data-fv-audio-row={index} data-fv-playing={String(isPlaying)} data-fv-secret={String(item.secretFlag)} style={{ fontFamily: summaryFont }}>
      <TaskCard name="audio" onTap={openMenu}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: 'var(--fv-secondary-text, #888888)' }}>
          <span data-fv-audio-text="date">{rowDateText(item.attachLocalDateCreated)}</span>
          <span data-fv-audio-text="total">{item.isRealDuration ? audioTimeText(item.storedDurationMs) : ''}</span>
        </div>
        {item.secretFlag ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
            <AssetImage path="assets/images/ic_lock.svg" size={20} tint={brandViolet} />
            <ClampedText name="secret" text={secretRowTitle('audio', item.title)} lines={3} style={{ flex: 1, fontSize: 14, color: 'var(--fv-text)' }} />
          </div>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {item.secretFlag ? null : (
            <button
              type="button"
              data-fv-audio-button={isPlaying ? 'pause' : 'play'}
              aria-label={isPlaying ? FvLocalizations.text('일시정지', 'Pause') : FvLocalizations.text('재생', 'Play')}
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', flex: 'none' }}
              onClick={(event) => {
                // The button lies inside the card, whose tap opens the menu; without this, a click
                // on play or pause would go on to the card as well.
                event.stopPropagation();
                fireAndForget(isPlaying ? controller.pause() : controller.play(item, index), 'play or pause a recording');
              }}
            >
              <AssetImage path={isPlaying ? 'assets/images/ic_audio_pause.svg' : 'assets/images/ic_audio_play.svg'} size={32} />
            </button>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <AudioSlider
              value={position / item.duration}
              onChanged={(fraction) => {
                // A secret row still draws its slider, but taps and drags on it are dropped here.
                if (!item.secretFlag) fireAndForget(controller.seek(item, fraction), 'move a recording');
              }}
            />
          </div>
        </div>
        <div data-fv-audio-text="position" style={{ textAlign: 'right', fontSize: 12, color: isPlaying ? brandViolet : 'var(--fv-secondary-text, #888888)' }}>
          {audioTimeText(position)}
        </div>
      </TaskCard>
    </div>
  );
}

/**
 * The voice list's body: the shared player lives as long as it, and the app going to the
 * background pauses it.
 */
function AudioScreenBody({ viewModel }: { viewModel: AudioViewModel }): ReactElement {
  // The empty dependency list ties the player to mounting and unmounting, not to renders. React
  // runs the effects of children first, so rows mounted in the same commit add their listeners
  // before initState is called here.
  useEffect(() => {
    const controller = AudioPlayController.instance;
    controller.initState();
    const lifecycle = platform().environment.lifecycle;
    const onLifecycle = (): void => {
      // Other lifecycle states are ignored, so coming back to the foreground does not resume
      // playback from here.
      if (lifecycle.value === 'paused') fireAndForget(controller.pause(), 'pause the voice player');
    };
    lifecycle.addListener(onLifecycle);
    return () => {
      // The listener goes first, so that no later lifecycle change calls pause on a controller
      // that has been disposed of.
      lifecycle.removeListener(onLifecycle);
      controller.dispose();
    };
  }, []);
  return (
    <MediaListBody<AudioItem, AudioViewModel>
      viewModel={viewModel}
      skeleton={<AudioPageLoadingSkeleton />}
      dateOf={(item) => item.attachLocalDateCreated}
      row={(item, index) => <AudioItemWidget item={item} index={index} viewModel={viewModel} />}
    />
  );
}

/** The body under the name the screens know it by (hooks need a capital first letter). */
export const _AudioScreenBody = AudioScreenBody;

/**
 * It sits at module level, so each render of the screen passes the same object. The tab and the
 * route have separate screen names.
 */
const audioList: MediaList<AudioItem, AudioViewModel> = {
  title: () => FvLocalizations.text('음성', 'Voice'),
  tabScreenName: 'HomeVoiceListScreen-[v5.0]',
  routeScreenName: 'MenuVoiceListScreen-[v5.0]',
  create: (dialog, repository, searchData) => new AudioViewModel(dialog, repository, searchData),
  body: (viewModel) => <AudioScreenBody viewModel={viewModel} />,
};

/** The voice list as a home tab or as the "/audio" screen. */
export function AudioScreen(props: MediaListScreenProps): ReactElement {
  return <MediaListScreen list={audioList} {...props} />;
}

/** "/audio": the voice recordings of every page. */
export function AudioRoute(): ReactElement {
  return (
    <FvRoute>
      <AudioScreen />
    </FvRoute>
  );
}
