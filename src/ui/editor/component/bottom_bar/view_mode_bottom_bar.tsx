/*
 * Draws the bar under a page in view mode and chooses it by page kind. ViewModeBottomBar decides
 * between no bar, the bar of a public page and the bar of a normal page; ViewModeBar then swaps
 * the four buttons for the link panel while the strip is shown. State lives outside these
 * components, in the notifiers of the page and its view model; useValue subscribes to them, so a
 * change there redraws the part that reads it. Taps go the other way, to methods of the page, with
 * fireAndForget starting the asynchronous ones.
 */
import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { EditorState } from '../../../../data/enums/editor_state';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { platform } from '../../../../platform';
import { PageBottomMenuViewType } from '../../../../repository/preference_repository/page_bottom_menu_view_type';
import { NoteColorPalette } from '../../../../resource/note_color_palette';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { useValue } from '../../../../util/use_value';
import { clampTextScale } from '../../../app/theme_change_observe_state';
import { currentBrightness } from '../../../app/application_values';
import { assetUrl } from '../../../component/asset_image';
import { CloseIconButton } from '../../../component/close_icon_button';
import { CrossFadeSwitcher } from '../../../component/cross_fade_switcher';
import { DotDotDotLinerLoadingIndicator } from '../../../component/dot_dot_dot_liner_loading_indicator';
import { PageLinkGraphRoute } from '../../graph/page_link_graph_route';
import { PagesPublishedBySameUserRoute } from '../../page_tools/page_tool_routes';
import { AppbarMoreMenuType } from '../../../component/appbar_more_menu_type';
import { LinkComponent } from '../../../component/link/link_component';
import { barBoxWidth, linkBadgeText, periodBadgeText } from './bottom_bar_badges';
import type { EditorPageScreen } from './editor_page_screen';
import { appFontFamily } from '../../../../util/app_font_family';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const accent = '#9E87D6';
/**
 * Spread first wherever it is used, so keys written after it win: Badge lowers the size to 10 and
 * the public bar replaces it with a scaled one.
 */
const barText: CSSProperties = { fontSize: 12, fontWeight: 500, fontFamily: appFontFamily };

/**
 * The brightness is read at the call, so the path belongs to the render that asked for it. In dark
 * mode 'ic_editor_link' gives assets/images/ic_editor_link_dark.svg; a name passed here needs both
 * a _dark and a _light file.
 */
function themed(name: string): string {
  return `assets/images/${name}_${currentBrightness() === 'dark' ? 'dark' : 'light'}.svg`;
}

function Badge({ label, name }: { label: string | null; name: string }): ReactElement | null {
  // Null means no badge, so callers can hand over the result of the badge text helpers unchecked.
  // An empty string is not null and would still draw the coloured pill.
  if (label === null) return null;
  return (
    <span data-fv-badge={name} style={{ ...barText, fontSize: 10, color: 'white', background: accent, borderRadius: 8, padding: '0 5px', lineHeight: '16px' }}>
      {label}
    </span>
  );
}

/**
 * Keeps the window width in state, so a component that calls this renders again on resize and
 * recomputes its box width.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    // Removal works by identity: it must get the same function that was added, or the listener
    // would outlive the component.
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/**
 * The zero flex basis makes the cells share the bar evenly, whatever the length of their titles. A
 * null label drops the title line and leaves the icon centred alone.
 */
function Cell({ name, icon, label, badge, onTap }: { name: string; icon: string; label: string | null; badge: ReactNode; onTap: () => void }): ReactElement {
  return (
    <button type="button" data-fv-bar-cell={name} onClick={onTap} style={{ flex: '1 1 0', border: 0, background: 'transparent', borderRadius: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, color: 'inherit' }}>
      <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', gap: 2 }}>
        <img src={assetUrl(icon)} alt="" width={25} height={25} />
        {badge}
      </span>
      {label !== null && <span style={barText}>{label}</span>}
    </button>
  );
}

/**
 * Subscribes to the link list in a component of its own, so a changed count redraws the badge and
 * not the whole bar or panel. The bar cell and the panel's chip both use it and therefore show the
 * same count.
 */
function LinkBadge({ page, name }: { page: EditorPageScreen; name: string }): ReactElement | null {
  const items = useValue(page.viewModel.linkViewModel.linkItemsNotifier);
  return <Badge name={name} label={linkBadgeText(items.length)} />;
}

function PublicCell({ page, withLabel }: { page: EditorPageScreen; withLabel: boolean }): ReactElement {
  // May hold something other than true or false; the strict comparison below shows the "off" icon
  // for everything but true.
  const isPublic = useValue(page.viewModel.isPublicNotifier);
  const option = useValue(page.viewModel.publicPageOptionNotifier);
  return (
    <Cell
      name="public"
      icon={themed(isPublic === true ? 'ic_editor_public_on' : 'ic_editor_public_off')}
      label={withLabel ? text('공개', 'Public') : null}
      badge={<Badge name="period" label={periodBadgeText(isPublic, option)} />}
      onTap={() => fireAndForget(page.onTapPublicIcon(), 'the public button')}
    />
  );
}

/** The four buttons, with or without titles. */
function ButtonBar({ page, withLabels }: { page: EditorPageScreen; withLabels: boolean }): ReactElement {
  const width = barBoxWidth(withLabels ? 350 : 300, useScreenWidth());
  // Returns null in the icon-only form, which Cell takes as "no title line".
  const label = (ko: string, en: string) => (withLabels ? text(ko, en) : null);
  return (
    <div data-fv-view-bar={withLabels ? 'iconTitle' : 'onlyIcon'} style={{ width, height: withLabels ? 70 : 50, borderRadius: 20, background: 'var(--fv-sheet-background, white)', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)', display: 'flex' }}>
      <Cell name="suggested" icon={themed('ic_editor_recommend')} label={label('추천', 'Suggested')} badge={null} onTap={() => fireAndForget(page._onTapRecommendIcon(), 'the suggested pages')} />
      <Cell name="link" icon={themed('ic_editor_link')} label={label('연결', 'Link')} badge={<LinkBadge page={page} name="link" />} onTap={() => fireAndForget(page.onTapLinkIcon(), 'the link button')} />
      <PublicCell page={page} withLabel={withLabels} />
      <Cell name="share" icon={themed('ic_editor_send')} label={label('공유', 'Share')} badge={null} onTap={() => fireAndForget(page._onTapShareIcon(), 'the share button')} />
    </div>
  );
}

/** The link panel: the strip above, the link chip, the graph button and the close button below. */
function LinkPanel({ page }: { page: EditorPageScreen }): ReactElement {
  const vm = page.viewModel;
  const width = barBoxWidth(400, useScreenWidth());
  // Runs when the panel is mounted and again for another view model, not on every render. The guid
  // is read at that moment.
  useEffect(() => {
    fireAndForget(vm.linkViewModel.loadAllLinkData(vm.noteGuidBeEditing), 'loading the links');
  }, [vm]);
  return (
    <div data-fv-link-panel="" style={{ width, borderRadius: 20, background: 'var(--fv-sheet-background, white)', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)', padding: 8, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <LinkComponent
        viewModel={vm.linkViewModel}
        onScroll={() => page.onStripScroll()}
        onScrollEnd={() => page.onStripScrollEnd()}
        onLinkConnected={() => fireAndForget(page.checkToast(text('페이지가 연결되었습니다.', 'Page connected.')), 'the link toast')}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-fv-link-chip="" style={{ ...barText, display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 8px', borderRadius: 12, background: 'rgba(158, 135, 214, 0.25)' }}>
          <img src={assetUrl(themed('ic_editor_link'))} alt="" width={16} height={16} />
          {text('연결', 'Link')}
          <LinkBadge page={page} name="chip" />
        </span>
        <button
          type="button"
          data-fv-link-graph=""
          onClick={() =>
            fireAndForget(async () => {
              await page.context.navigator.pushRoute(new PageLinkGraphRoute(vm.noteGuidBeEditing, vm.linkViewModel.repository));
              // Runs once the awaited push has settled, and reads the note's colour only then, so
              // a colour changed in the meantime is the one applied. If the push fails, this step
              // is skipped.
              await page.screen.changeStatusColor(vm.noteBackgroundColor);
            }, 'the link graph')
          }
          style={{ ...barText, border: 0, background: 'transparent', display: 'inline-flex', alignItems: 'center', gap: 4 }}
        >
          <img src={assetUrl('assets/images/ic_link_graph.svg')} alt="" width={16} height={16} />
          {text('그래프 보기', 'View Page Link Graph')}
        </button>
        <span style={{ flex: 1 }} />
        <span data-fv-link-close="">
          <CloseIconButton color={0xff888888} onPressed={() => page._switchLinkComponent(false)} />
        </span>
      </div>
    </div>
  );
}

function ViewModeBar({ page }: { page: EditorPageScreen }): ReactElement | null {
  const vm = page.viewModel;
  const linkedCount = useValue(vm.linkedPageCountNotifier);
  // The value is dropped on purpose: the subscription alone matters, because isLinkStripShown
  // below is a plain read that would not cause a render by itself.
  useValue(page.stripVersion);
  // Only the setter is used, to force one more render when the preference arrives. If it was there
  // from the start the state is already true, and setting true again changes nothing.
  const [, setPreferenceLoaded] = useState(vm.preference !== null);
  useEffect(() => {
    // A failed wait is swallowed, and the bar keeps the form it has without a preference.
    vm.preferenceLoaded.wait().then(
      () => setPreferenceLoaded(true),
      () => undefined,
    );
  }, [vm]);
  // Has to come before isLinkStripShown is read, so that a strip opened here appears in this same
  // render. It is called on every render, often with an unchanged count, and must tolerate that.
  page.autoOpenLinkStrip(linkedCount);
  // While the preference is null this is false, so the bar with titles is the default.
  const onlyIcon = vm.preference?.pageBottomMenuViewType === PageBottomMenuViewType.onlyIcon;
  const strip = page.screen.isLinkStripShown;
  return (
    <div data-fv-view-bar-area="" style={{ paddingBottom: 10 }}>
      {/* Centred by the switcher. The bar shows at once; a change between the link strip and the bars cross-fades. */}
      <CrossFadeSwitcher childKey={strip ? 'strip' : onlyIcon ? 'onlyIcon' : 'iconTitle'}>
        {strip ? <LinkPanel page={page} /> : <ButtonBar page={page} withLabels={!onlyIcon} />}
      </CrossFadeSwitcher>
    </div>
  );
}

/** Another user's public page: likes, reports and more pages of the same author. */
function PublicPageBar({ page }: { page: EditorPageScreen }): ReactElement {
  const vm = page.viewModel;
  // A failed load is only logged. While the info is null the report count shows 0, the author
  // button does nothing, and onTapLikeForPublic returns early.
  useEffect(() => {
    vm.pageActions.loadPublicPageInfo().catch((error: unknown) => vm.logger.log(`loadPublicPageInfo : ${String(error)}`));
  }, [vm]);
  const busy = useValue(vm.publicBarLoadingNotifier);
  const likes = useValue(vm.likeCountNotifier);
  const liked = useValue(vm.isLikedNotifier);
  const info = useValue(vm.publicPageInfoNotifier);
  const scale = clampTextScale(useValue(platform().environment.textScaleFactor));
  // Both null and undefined are tested because the optional chain yields undefined when no note is
  // loaded. With liked true and loadedNoteDao null, the first test passes, the second fails, and
  // the like stays unaccented.
  const accented = liked && vm.loadedNoteDao?.publicData !== null && vm.loadedNoteDao?.publicData !== undefined;
  // Only the text follows the system text scale, the icons keep their size: a scale of 1.1 gives
  // 13.2 pixels.
  const scaled: CSSProperties = { ...barText, fontSize: 12 * scale };
  // The relative position anchors the loading layer, which is drawn last and so takes the taps on
  // the buttons it covers while busy.
  return (
    <div data-fv-public-bar="" style={{ position: 'relative', minHeight: 50, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 8 }}>
      <button type="button" data-fv-public-like={accented ? 'liked' : 'not-liked'} onClick={() => fireAndForget(page.onTapLikeForPublic(), 'the like')} style={{ ...scaled, border: 0, background: 'transparent', display: 'inline-flex', alignItems: 'center', gap: 4, color: accented ? accent : 'inherit' }}>
        <img src={assetUrl('assets/images/ic_thumbs_up.svg')} alt="" width={16} height={16} />
        <span data-fv-like-count="">{likes}</span>
      </button>
      <button type="button" data-fv-public-report="" onClick={() => fireAndForget(page.reportFromBar(), 'the report')} style={{ ...scaled, border: 0, background: 'transparent', display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        <img src={assetUrl('assets/images/ic_notify.svg')} alt="" width={16} height={16} />
        {info?.reportCount ?? 0}
      </button>
      <button
        type="button"
        data-fv-public-same-author=""
        onClick={() =>
          info !== null &&
          fireAndForget(async () => {
            // The default colour is set before the list of pages opens, and the note's own colour
            // returns after the push has settled. The steps are awaited in turn, so a failure in
            // one skips the rest.
            await page.screen.changeStatusColor(NoteColorPalette.defaultColor);
            await PagesPublishedBySameUserRoute.push(page.context.navigator, vm.noteGuidBeEditing, info.writer.name);
            await page.screen.changeStatusColor(vm.noteBackgroundColor);
          }, 'the same author')
        }
        style={{ ...scaled, flex: 1, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 6, minWidth: 0 }}
      >
        <span style={{ width: 24, height: 24, borderRadius: 12, flex: 'none', background: `url(${assetUrl('assets/images/img_profile_default_violet.png')}) center / cover`, overflow: 'hidden' }}>
          {info?.writer.profileImageUrl !== null && info?.writer.profileImageUrl !== undefined && <img src={info.writer.profileImageUrl} alt="" width={24} height={24} />}
        </span>
        <span style={{ color: '#7553C4', textDecoration: 'underline', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '50vw' }}>{text('공개 페이지 더 보기', 'Show more public pages')}</span>
      </button>
      {busy && (
        <div data-fv-public-bar-loading="" style={{ position: 'absolute', inset: 0, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(255, 255, 255, 0.6)' }}>
          <DotDotDotLinerLoadingIndicator />
        </div>
      )}
    </div>
  );
}

/**
 * Leaving view mode unmounts the public bar, so coming back mounts it afresh and loads its info
 * again.
 */
function PublicPageBarInViewMode({ page }: { page: EditorPageScreen }): ReactElement | null {
  return useValue(page.viewModel.editorStateNotifier) === EditorState.view ? <PublicPageBar page={page} /> : null;
}

/**
 * The bottom bar of view mode by page kind: none under the lock cover, offline, in the trash or for
 * a received page. A normal page's bar stays built in edit mode, where the bottom toolbar keeps it
 * out of sight, so a switch of mode only shows or hides it.
 */
export function ViewModeBottomBar({ page }: { page: EditorPageScreen }): ReactElement | null {
  const vm = page.viewModel;
  // Both subscriptions stand above the early returns because React needs the same hooks in the
  // same order on every render.
  const covered = useValue(vm.emptyLockPageNotifier);
  const online = useValue(page.isNetworkOn);
  const kind = page.screen.options.appbarMoreMenuType;
  if (covered) return null;
  // Tested before the network state, so a public page keeps its bar offline; the online check
  // applies to normal pages only.
  if (kind === AppbarMoreMenuType.public) return <PublicPageBarInViewMode page={page} />;
  if (kind !== AppbarMoreMenuType.normal || !online) return null;
  return <ViewModeBar page={page} />;
}
