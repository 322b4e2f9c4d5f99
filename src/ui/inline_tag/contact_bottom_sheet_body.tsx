/*
 * Draws the bottom sheet that asks what to do with a tapped contact. A fixed table of choices
 * becomes one button each, and a tap hands the chosen event to `close`, which is the sheet's sole
 * way of answering.
 */
import type { ReactElement } from 'react';
import { ContactEvent } from '../../data/contact/contact_event';
import { FvLocalizations } from '../../localization/fv_localizations';
import type { CloseModal } from '../component/modal_route';

const text = (ko: string, en: string): string => FvLocalizations.text(ko, en);

/**
 * The order here is the order on screen. Labels are functions because this table is built once at
 * module load, while the text has to follow the language in use when the sheet is drawn.
 */
const choices: readonly [ContactEvent, () => string][] = [
  [ContactEvent.call, () => text('전화 걸기', 'Call')],
  [ContactEvent.message, () => text('메시지 보내기', 'Message')],
  [ContactEvent.email, () => text('이메일 보내기', 'Email')],
  [ContactEvent.page, () => text('페이지 목록 보기', 'View Page List')],
];

const button = { display: 'block', width: '100%', padding: '14px 0', border: 0, borderRadius: 10, fontSize: 16, cursor: 'pointer' } as const;

/** The choices of a person row, one full-width button each; Cancel closes with none. */
export function ContactBottomSheetBody({ close }: { close: CloseModal<ContactEvent> }): ReactElement {
  // Cancel calls `close` without a value, so whoever opened the sheet must treat a missing event
  // as "do nothing".
  return (
    <div data-fv-contact-sheet="" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, background: 'var(--fv-surface, #fff)', borderRadius: '16px 16px 0 0' }}>
      {choices.map(([event, label]) => (
        <button key={event} type="button" data-fv-contact-choice={event} onClick={() => close(event)} style={{ ...button, background: 'var(--fv-chip-background, #F2F2F2)', color: 'inherit' }}>
          {label()}
        </button>
      ))}
      <button type="button" data-fv-contact-choice="cancel" onClick={() => close()} style={{ ...button, background: '#888888', color: '#FFFFFF' }}>
        {text('취소', 'Cancel')}
      </button>
    </div>
  );
}
