import { FvPageRoute } from '../../platform/fv_page_route';
import type { InlineTagItem } from '../../repository/dao/list/inline_tag_item';
import { FvRoute } from '../component/fv_route';
import { lazyScreen } from '../routes/lazy_screen';

// The screen is its own chunk, fetched when the route is first pushed.
const InlinePage = lazyScreen(() =>
  import('./inline_page_screen').then(({ InlinePageScreen }) => function InlinePageInRoute({ item }: { item: InlineTagItem }) {
    return (
      <FvRoute>
        <InlinePageScreen item={item} />
      </FvRoute>
    );
  }),
);

/** The page route built for a tapped person, place or hashtag row. */
export class InlinePageRoute extends FvPageRoute<void> {
  constructor(readonly item: InlineTagItem) {
    super({ name: 'InlinePageRoute', arguments: item }, () => <InlinePage item={item} />);
  }
}
