/*
 * Renders enum values as labelled radio buttons for the settings sheets. It remembers no
 * selection: the caller passes the held value and receives taps through onChoose, and has to
 * render again with the new value for the mark to move.
 */
import type { ReactElement } from 'react';
import type { FvEnum } from '../../data/enums/fv_enum';
import styles from './settings.module.css';

export interface SettingsChoicesProps<T extends FvEnum> {
  values: readonly T[];
  /**
   * Compared by identity with the entries of values, so it must be one of those same objects, not
   * a copy. Null leaves all radios unmarked.
   */
  selected: T | null;
  titleOf: (value: T) => string;
  /**
   * Null leaves the explanation out; an empty string would still render its span.
   */
  subtitleOf: (value: T) => string | null;
  /** CSS width limit of the explanations. */
  subtitleMaxWidth?: string;
  onChoose: (value: T) => void;
}

/** A column of radio choices, one per value in index order, the held one selected. */
export function SettingsChoices<T extends FvEnum>({ values, selected, titleOf, subtitleOf, subtitleMaxWidth, onChoose }: SettingsChoicesProps<T>): ReactElement {
  return (
    <div role="radiogroup">
      {values.map((value) => {
        const subtitle = subtitleOf(value);
        return (
          <label key={value.name} className={styles.choice} data-fv-settings-choice={value.name}>
            <span className={styles.choiceTexts}>
              <span className={styles.choiceTitle}>{titleOf(value)}</span>
              {subtitle === null ? null : (
                <span className={styles.choiceSubtitle} style={{ maxWidth: subtitleMaxWidth }}>
                  {subtitle}
                </span>
              )}
            </span>
            <input type="radio" className={styles.radio} name="settings-choice" checked={value === selected} onChange={() => onChoose(value)} />
          </label>
        );
      })}
    </div>
  );
}
