import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AnalyticsManager } from '../../../manager/analytics_manager';
import { platform } from '../../../platform';
import { ColorPalette } from '../../../resource/color_palette';
import { toCssColor } from '../../../resource/fv_color';
import { fireAndForget } from '../../../util/fire_and_forget';
import { useValue } from '../../../util/use_value';
import type { RecommendViewModel } from '../../../viewmodel/recommend/recommend_view_model';
import { BaseLoading } from '../base_loading';
import { useDataUpdaterMixin } from '../data_updater_mixin';
import { ListItemViewType } from '../list_item/list_item_view_type';
import { useViewContext } from '../view_context_react';
import { MainRecommendScreen } from './main_recommend_screen';
import { RecommendDragTracker } from './recommend_drag';
import { RecommendItemWidget } from './recommend_item_widget';
import { recommendTransitionName } from './view_transition';

/** The bubble's height and its grow and shrink time. */
export const recommendPreviewHeight = 92;
const animationMs = 300;

/** Where a card of the stack lies: the first whole, the second 8 lower and 4 narrower each side at 70 %, the rest unseen. */
export function stackedCardStyle(index: number): CSSProperties {
  if (index === 0) return { top: 0, left: 0, right: 0, opacity: 1, zIndex: 3 };
  if (index === 1) return { top: 8, left: 4, right: 4, opacity: 0.7, zIndex: 2 };
  return { top: 0, left: 0, right: 0, opacity: 0, zIndex: 1, pointerEvents: 'none' };
}

/**
 * The suggestion bubble under the home app bar's buttons: the cards stacked, a tap acting on the
 * only card or opening the full list, an upward drag dismissing them all.
 */
export function MainRecommendPreview({ viewModel }: { viewModel: RecommendViewModel }): ReactElement {
  const context = useViewContext();
  const items = useValue(viewModel.popupItems);
  const deviceScale = useValue(platform().environment.textScaleFactor);
  const [shown, setShown] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const drag = useRef<RecommendDragTracker | null>(null);
  const dragged = useRef(false);
  // While the full list shows the cards, they carry the shared names there, never twice.
  const [listOpen, setListOpen] = useState(false);
  useDataUpdaterMixin(viewModel);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => fireAndForget(viewModel.onClose(), 'dismissing the suggestions'), animationMs);
    return () => clearTimeout(timer);
  }, [leaving, viewModel]);

  const colors = ColorPalette.instance.colorData;
  const cardColor = toCssColor(colors.raisedBackground);
  const textScale = Math.min(1.2, Math.max(1.0, deviceScale));
  const tap = (): void => {
    AnalyticsManager.instance.sendGoogleAnalytics({ categoryName: 'Home', actionName: 'HomeRecommendationClickEvent-[v5.0]', labelName: '홈 - 추천 클릭' });
    const only = viewModel.popupItems.value;
    if (only.length === 1) fireAndForget(viewModel.onClickItem(only[0]!), 'a suggestion tapped');
    else {
      fireAndForget(async () => {
        await MainRecommendScreen.push(context.navigator, viewModel, () => setListOpen(true));
        setListOpen(false);
      }, 'the suggestion list');
    }
  };
  const grown = shown && !leaving;
  return (
    <div
      data-fv-recommend-preview={leaving ? 'leaving' : grown ? 'shown' : 'growing'}
      style={{ height: recommendPreviewHeight, width: '100%', flex: 'none', position: 'relative', transformOrigin: 'top right', transform: `scaleY(${grown ? 1 : 0})`, transition: `transform ${animationMs}ms`, touchAction: 'none', userSelect: 'none' }}
      onPointerDown={(event) => {
        drag.current = new RecommendDragTracker(event.timeStamp, event.clientY);
      }}
      onPointerMove={(event) => drag.current?.update(event.timeStamp, event.clientY)}
      onPointerUp={(event) => {
        const tracker = drag.current;
        drag.current = null;
        // A press that did not move is a tap, handled by the card.
        if (tracker === null || Math.abs(tracker.lastY - tracker.startY) < 8) return;
        dragged.current = true;
        if (tracker.end(event.timeStamp)) setLeaving(true);
      }}
      onClickCapture={(event) => {
        // The click that ends a drag is no tap.
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
      }}
      // A picture or text dragged by a mouse would start the browser's own drag and end this one.
      onDragStart={(event) => event.preventDefault()}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <span style={{ position: 'absolute', top: 0, right: 16, width: 0, height: 0, borderLeft: '9px solid transparent', borderRight: '9px solid transparent', borderBottom: `12px solid ${cardColor}` }} />
      {items.length === 0 ? null : (
        <div style={{ position: 'absolute', top: 12, left: 6, right: 6, bottom: 0 }}>
          <BaseLoading viewModel={viewModel}>
            {items.map((item, index) => (
              <div key={`${item.type.name}:${item.noteGuid ?? ''}:${index}`} data-fv-recommend-stack={index} style={{ position: 'absolute', ...stackedCardStyle(index) }}>
                <RecommendItemWidget item={item} viewType={ListItemViewType.card} textScaleFactor={textScale} transitionName={listOpen ? undefined : recommendTransitionName(index)} onTap={tap} />
              </div>
            ))}
          </BaseLoading>
        </div>
      )}
    </div>
  );
}
