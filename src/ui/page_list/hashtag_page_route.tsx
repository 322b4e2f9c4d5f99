import { FvPageRoute } from '../../platform/fv_page_route';
import type { HashtagPageArguments } from '../../viewmodel/main/menu_route_names';
import { FvRoute } from '../component/fv_route';
import { lazyScreen } from '../routes/lazy_screen';

// The screen is its own chunk, fetched when the route is first pushed.
const HashtagPage = lazyScreen(() =>
  import('./hashtag_page_screen').then(({ HashtagPageScreen }) => function HashtagPageInRoute({ args }: { args: HashtagPageArguments }) {
    return (
      <FvRoute>
        <HashtagPageScreen tagGuid={args.hashTagGuid} tagName={args.hashTagName} exceptNoteGuids={args.exceptNoteGuids} />
      </FvRoute>
    );
  }),
);

/** The page route of one hashtag's pages, built with its tag. */
export class HashtagPageRoute extends FvPageRoute<void> {
  constructor(readonly args: HashtagPageArguments) {
    super({ name: 'HashtagPageRoute', arguments: args }, () => <HashtagPage args={args} />);
  }
}
