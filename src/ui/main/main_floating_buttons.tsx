import { type CSSProperties, type ReactElement } from 'react';
import { fireAndForget } from '../../util/fire_and_forget';
import { useValue } from '../../util/use_value';
import { AiAssistantRoute } from '../ai_assistant/ai_assistant_route';
import { AssetImage } from '../component/asset_image';
import { useTap } from '../component/use_tap';
import { useViewContext } from '../component/view_context_react';
import { useMainScreenState } from '../routes/main_screen_scope';
import styles from './main_screen.module.css';

/** The floating buttons keep their size through every transition. */
export const NoScalingAnimation = {
  getScaleAnimation: (): number => 1,
} as const;

/** The create menu's entries, top to bottom. */
const entries = [
  { name: 'today', icon: 'assets/images/ic_fab_new_today.svg' },
  { name: 'voice', icon: 'assets/images/ic_fab_new_voice.svg' },
  { name: 'page', icon: 'assets/images/ic_fab_new_page.svg' },
] as const;

/**
 * The assistant's round button: it shrinks to 54 px while a finger is down and opens the assistant
 * when the finger lifts on it; a press that slides off or is taken over restores it and opens nothing.
 */
export function AiAssistantButton({ onTap }: { onTap: () => void }): ReactElement {
  const tap = useTap(onTap);
  const size = tap.pressed ? 54 : 56;
  return (
    <button
      type="button"
      className={styles.aiButton}
      style={{ width: size, height: size }}
      aria-label="AI assistant"
      data-fv-ai-assistant=""
      data-fv-pressed={tap.pressed}
      {...tap.handlers}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      <AssetImage path="assets/images/ic_ai_chat.svg" size={56} />
    </button>
  );
}

/**
 * The assistant button at the left and the create column at the right; both hide while the
 * fab-visible flag is off, the assistant also while the create menu is open.
 */
export function MainFloatingButtons(): ReactElement | null {
  const state = useMainScreenState();
  const context = useViewContext();
  const visible = useValue(state.mainViewModel.isFabVisibleNotifier);
  const open = useValue(state.isOptionMenuOpen);
  if (!visible) return null;
  const actions: Record<(typeof entries)[number]['name'], () => void> = {
    today: () => state.onClickNewToday(),
    voice: () => state.onClickNewVoice(),
    page: () => state.onFabClicked(),
  };
  const turn = open ? 1 : 0;
  const buttonStyle: CSSProperties = open
    ? { color: '#B6B6B6', background: '#4D4D4D', borderColor: '#4D4D4D' }
    : { color: '#9E87D6', background: 'var(--fv-screen-background)', borderColor: '#9E87D6' };
  return (
    <div className={styles.fabRow} data-fv-fab-row="" style={{ transform: `scale(${NoScalingAnimation.getScaleAnimation()})` }}>
      {open ? <span /> : <AiAssistantButton onTap={() => fireAndForget(AiAssistantRoute.push(context, state.models.profileViewModel.profileNotifier), 'open the assistant')} />}
      <div className={styles.createColumn}>
        {open
          ? entries.map((entry, position) => (
              <button
                key={entry.name}
                type="button"
                className={styles.createEntry}
                style={{ animationDelay: `${position * 30}ms` }}
                aria-label={entry.name}
                data-fv-create-entry={entry.name}
                onClick={() => {
                  state.closeMenu();
                  actions[entry.name]();
                }}
              >
                <AssetImage path={entry.icon} size={24} tint="var(--fv-icon)" />
              </button>
            ))
          : null}
        <button
          type="button"
          className={styles.createButton}
          style={buttonStyle}
          aria-label="create"
          aria-expanded={open}
          data-fv-create-button=""
          onClick={() => state.toggleMenu()}
        >
          <span className={styles.plus} data-fv-create-turn={turn * 45} style={{ transform: `rotate(${turn * 45}deg)` }}>
            +
          </span>
        </button>
      </div>
    </div>
  );
}
