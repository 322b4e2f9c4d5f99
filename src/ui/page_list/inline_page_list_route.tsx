/*
 * Turns the untyped arguments of the current route into the page list of one inline tag. The route
 * component normalises what the navigator carries, and the screen wraps the result in a collection
 * description: a title, screen names, skeletons and a view model factory. The shared collection
 * screen does the rest and calls the factory with its own dialog and repository.
 */
import type { ReactElement } from 'react';
import { useRoute } from '../../platform/navigator_view';
import { InlinePageListViewModel, type InlinePageListKind } from '../../viewmodel/list/inline_page_list_view_model';
import { FvRoute } from '../component/fv_route';
import { RecentReceiveSentBookmarkCardLoadingSkeleton, RecentReceiveSentBookmarkStaggeredLoadingSkeleton } from '../skeleton/loading_skeletons';
import { PageCollectionScreen, type PageCollection } from './page_collection_screen';

/** What the editor hands the list: the tag's name and relation guid, its kind and the shown page. */
export interface InlinePageListArguments {
  readonly name: string;
  readonly relationGuid: string;
  readonly type: InlinePageListKind;
  readonly pageGuid: string;
}

/**
 * Accepts a null or partial value instead of failing: a text field that is not a string gets a
 * fallback string, and a kind other than 'place' or 'contact' becomes 'hashTag'. So { name:
 * 'trip', type: 'other' } keeps 'trip' and lists as 'hashTag'.
 */
function argumentsOf(value: unknown): InlinePageListArguments {
  const given = (value ?? {}) as Partial<Record<keyof InlinePageListArguments, unknown>>;
  const text = (field: unknown): string => (typeof field === 'string' ? field : '');
  const type = given.type === 'place' || given.type === 'contact' ? given.type : 'hashTag';
  return { name: text(given.name), relationGuid: text(given.relationGuid), type, pageGuid: text(given.pageGuid) };
}

function InlinePageListScreen({ args }: { args: InlinePageListArguments }): ReactElement {
  const collection: PageCollection<InlinePageListViewModel> = {
    title: () => args.name,
    tabScreenName: 'InlinePageListScreen-[v5.0]',
    routeScreenName: 'InlinePageListScreen-[v5.0]',
    // The tag and the shown page come from the closure.
    create: (dialog, repository) => new InlinePageListViewModel(dialog, repository, args.relationGuid, args.type, args.pageGuid),
    cardSkeleton: () => <RecentReceiveSentBookmarkCardLoadingSkeleton />,
    staggeredSkeleton: () => <RecentReceiveSentBookmarkStaggeredLoadingSkeleton />,
  };
  return <PageCollectionScreen collection={collection} />;
}

/** "/inline-page-list": the other pages that carry the tag tapped in the shown page. */
export function InlinePageListRoute(): ReactElement {
  const args = argumentsOf(useRoute().settings.arguments);
  return (
    <FvRoute>
      <InlinePageListScreen args={args} />
    </FvRoute>
  );
}
