/*
 * Renders the page information panel from the notifiers of one view model, which its owner has to
 * load. The values arrive at different times, so a row may first appear empty and is drawn again
 * when its notifier changes. Connectivity and the trash state decide whether the keyword entry is
 * a button or plain text. The rows share one layout helper, and the people rows and the map leave
 * themselves out when they have nothing to show.
 */
import { Fragment, useEffect, type ReactElement, type ReactNode } from 'react';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { AnalyticsManager } from '../../../../manager/analytics_manager';
import { ConnectivityResult } from '../../../../platform/connectivity';
import { currentBrightness } from '../../../app/application_values';
import { useValue } from '../../../../util/use_value';
import { assetUrl } from '../../../component/asset_image';
import { DismissLinerLoadingIndicator } from '../../../component/dismiss_liner_loading_indicator';
import { FvMapView } from '../../../component/fv_map_view';
import type { NoteInfoViewModel, SendReceiveUser } from './note_info_view_model';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);
const green = '#49CF8E';
const violet = '#7553C4';

/**
 * The value's left margin of 32 is the icon's 20 plus the gap of 12, which puts it under the
 * title. The pre-line setting keeps the line breaks that the attachment and public summaries
 * carry; without it their lines would run together.
 */
function Row({ name, icon, title, children }: { name: string; icon: string; title: ReactNode; children: ReactNode }): ReactElement {
  return (
    <div data-fv-info-row={name} style={{ padding: '12px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, fontWeight: 600 }}>
        <img src={assetUrl(icon)} alt="" width={20} height={20} />
        <span data-fv-info-title="">{title}</span>
      </div>
      <div data-fv-info-value="" style={{ marginLeft: 32, color: '#888', whiteSpace: 'pre-line' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The left margin of 16 matches the side padding of the rows.
 */
const Divider = (): ReactElement => <div data-fv-info-divider="" style={{ height: 1, marginLeft: 16, background: '#DEDEDE' }} />;

/** One sender or recipient: avatar, name, e-mail, date and the read mark. */
export function ReceiveSendUserInfoItem({ user }: { user: SendReceiveUser }): ReactElement {
  // The default avatar is the background of the round span, so it stays visible when there is no
  // picture. The name is left out for a user with code -1 even if one is present, and null and
  // empty strings are treated alike. A sender never shows the read mark, since the view model
  // builds senders with isRead false.
  return (
    <div data-fv-info-user={user.email ?? ''} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}>
      <span style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flex: 'none', background: `url(${assetUrl('assets/images/img_profile_default_violet.png')}) center / cover` }}>
        {user.profileImageUrl !== null && <img src={user.profileImageUrl} alt="" width={40} height={40} style={{ objectFit: 'cover' }} />}
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {user.snsType !== -1 && user.name !== null && user.name !== '' && <span data-fv-info-user-name="">{user.name}</span>}
        {user.email !== null && user.email !== '' && <span>{user.email}</span>}
        <span style={{ color: '#888' }}>{user.sendDateText}</span>
      </span>
      {user.isRead && (
        <span data-fv-info-read="" style={{ color: green }}>
          {text('읽음', 'Read')}
        </span>
      )}
    </div>
  );
}

/**
 * An empty list removes the whole row with its title, but the dividers around it belong to the
 * parent and stay. The index serves as key because an e-mail can be missing or occur twice; this
 * works as long as the items hold no state of their own.
 */
function Users({ name, title, users }: { name: string; title: string; users: readonly SendReceiveUser[] }): ReactElement | null {
  if (users.length === 0) return null;
  return (
    <Row name={name} icon="assets/images/ic_sender_receiver.svg" title={title}>
      {users.map((user, index) => (
        <ReceiveSendUserInfoItem key={index} user={user} />
      ))}
    </Row>
  );
}

/** The page's facts: map, place, dates, people, attachments, text and public state. */
export function NoteInfoComponent({ viewModel, onTapKeywords }: { viewModel: NoteInfoViewModel; onTapKeywords: () => void }): ReactElement {
  // These hooks run before any branch, so their order is the same on each render, even for values
  // whose row is not drawn.
  const marker = useValue(viewModel.marker);
  const address = useValue(viewModel.writingAddress);
  const dates = useValue(viewModel.writingDateTimes);
  const modified = useValue(viewModel.lastModifiedDate);
  const recipients = useValue(viewModel.recipients);
  const senders = useValue(viewModel.senders);
  const attachments = useValue(viewModel.attachmentSummary);
  const characters = useValue(viewModel.characterCount);
  const keywords = useValue(viewModel.representativeKeywords);
  const connectivity = useValue(viewModel.connectivityNotifier);
  // This subscription also refreshes the public row's title: publicPageTitle is a plain field that
  // triggers no render, and the view model sets it just before this notifier.
  const info = useValue(viewModel.publicPageInfo);
  // Filled later than the info itself, after the keyword request has ended, so the public row can
  // show its title with no text for a moment.
  const summary = useValue(viewModel.publicPageSummary);
  useEffect(() => {
    AnalyticsManager.instance.sendGoogleAnalytics({ screenName: 'PageInformationScreen-[v5.0]' });
  });
  // The notifier starts at none, so the offline wording also shows until the first connection
  // check has finished.
  const offline = connectivity === ConnectivityResult.none;
  const keywordLabel = text('대표 키워드', 'Representative keywords');
  // Offline is tested first: a page in the trash that is viewed offline shows the offline
  // sentence, not its keyword count. Online, a trashed page shows the count as plain text, and
  // only the remaining pages get the button that calls onTapKeywords.
  const keywordEntry = offline ? (
    <span data-fv-info-keywords="inert" style={{ color: violet }}>
      {`${keywordLabel} : ${text('오프라인 상태에서는 이용하실 수 없습니다.', 'This is not available in offline mode.')}`}
    </span>
  ) : viewModel.isTrash ? (
    <span data-fv-info-keywords="inert" style={{ color: violet }}>{`${keywordLabel} : ${keywords.length}`}</span>
  ) : (
    <button type="button" data-fv-info-keywords="active" onClick={onTapKeywords} style={{ border: 0, background: 'transparent', padding: 0, color: violet, display: 'inline-flex', alignItems: 'center' }}>
      {`${keywordLabel} : ${keywords.length}`}
      <img src={assetUrl('assets/images/ic_arrow_right.svg')} alt="" width={16} height={16} />
    </button>
  );
  // The first entry is the creation date; a second one exists only when the user's date differs
  // from it. Before loading the list is empty, so both are undefined and the row shows an empty
  // creation date. With two entries, the second adds the green part of the title and a green line
  // of its own.
  const [created, designated] = dates;
  // The map is built only once a marker exists, and its anchor of 0.5 and 1 puts the middle of the
  // icon's bottom edge on the position. The public row is left out while info is null and also for
  // state 3, although the view model does build a title for that state.
  return (
    <DismissLinerLoadingIndicator controller={viewModel.loadingController}>
      <div data-fv-note-info="" style={{ overflowY: 'auto', height: '100%' }}>
        {marker !== null && (
          <div data-fv-info-map="" style={{ height: 174 }}>
            <FvMapView
              initialCamera={{ target: marker.position, zoom: 14 }}
              markers={[{ id: marker.id, position: marker.position, icon: marker.icon, anchor: { x: 0.5, y: 1 } }]}
              scrollGesturesEnabled={false}
              compassEnabled={false}
              zoomControlsEnabled={false}
              style={{ height: 174 }}
            />
          </div>
        )}
        <Row name="location" icon="assets/images/ic_location_symbol.svg" title={text('작성위치', 'Location')}>
          <span data-fv-info-address="">{address}</span>
        </Row>
        <Row
          name="dates"
          icon="assets/images/ic_date_created.svg"
          title={
            <>
              {text('작성일', 'Created on')}
              {designated !== undefined && <span style={{ color: green }}>{` / ${text('사용자 설정일', 'Designated Date')}`}</span>}
            </>
          }
        >
          <span data-fv-info-date="">{created ?? ''}</span>
          {designated !== undefined && (
            <span data-fv-info-date="" style={{ display: 'block', color: green }}>
              {designated}
            </span>
          )}
        </Row>
        <Divider />
        <Row name="modified" icon="assets/images/ic_date_modified.svg" title={text('마지막 수정일', 'Last Modified on')}>
          {modified}
        </Row>
        <Divider />
        <Users name="recipients" title={text('받는 사람', 'Recipients')} users={recipients} />
        <Divider />
        <Users name="sender" title={text('보낸 사람', 'Sender')} users={senders} />
        <Divider />
        <Row name="attachments" icon="assets/images/ic_attachment.svg" title={text('첨부파일', 'Attachment')}>
          {attachments}
        </Row>
        <Divider />
        <Row name="text" icon="assets/images/ic_character_count.svg" title={text('텍스트', 'Text')}>
          <span data-fv-info-characters="">{characters}</span>
          {' / '}
          {keywordEntry}
          {keywords.length > 0 && (
            <span style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
              {keywords.map((keyword, index) => (
                <Fragment key={index}>
                  <span data-fv-info-keyword={keyword} style={{ color: 'white', background: 'rgba(117, 83, 196, 0.6)', borderRadius: 12, padding: '2px 8px' }}>
                    {keyword}
                  </span>
                </Fragment>
              ))}
            </span>
          )}
        </Row>
        <Divider />
        {info !== null && info.state !== 3 && (
          <Row name="public" icon={currentBrightness() === 'dark' ? 'assets/images/ic_none_public_dark_16.svg' : 'assets/images/ic_none_public_light_16.svg'} title={viewModel.publicPageTitle}>
            {summary}
          </Row>
        )}
      </div>
    </DismissLinerLoadingIndicator>
  );
}
